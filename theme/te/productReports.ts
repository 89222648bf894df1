import type { Catalogue } from '../catalogue';

export const productReports: Catalogue['productReports'] = {
  whatsWrong: 'ఏది తప్పు?',
  kinds: {
    nutrition: 'పోషక వివరాలు తప్పు',
    ingredients: 'పదార్థాలు తప్పు',
    picture: 'ఫోటో తప్పు',
    name_brand: 'పేరు లేదా బ్రాండ్ తప్పు',
    price: 'ధర తప్పు',
    other: 'ఇంకేదైనా',
  },
  noteLabel: 'ఇంకా ఏమైనా చెప్పాలా? (ఐచ్ఛికం)',
  notePlaceholder: 'ఉదాహరణకు, ప్యాక్‌పై ఏమి రాసి ఉంది',
  addPhoto: 'ఫోటో జోడించండి',
  removePhoto: 'ఫోటో తీసివేయండి',
  photoAdded: 'ఫోటో జోడించబడింది',
  send: 'పంపండి',
  cancel: 'రద్దు చేయండి',
  chooseFirst: 'ముందుగా ఏది తప్పో ఎంచుకోండి.',
  sent: 'ధన్యవాదాలు. కేటలాగ్‌ను చూసుకునేవారు దీన్ని తనిఖీ చేస్తారు.',
  failed: 'దీన్ని పంపలేకపోయాం. దయచేసి మళ్లీ ప్రయత్నించండి.',
  beingChecked: 'తనిఖీ జరుగుతోంది',
  beingCheckedBody: 'ఇక్కడ ఏదో తప్పు ఉండవచ్చని కొనుగోలుదారులు చెప్పారు. దీన్ని తనిఖీ చేస్తున్నాం.',
  title: 'మీ నివేదికలు',
  open: 'పంపబడింది · తనిఖీ కోసం వేచి ఉంది',
  fixed: 'సరిచేయబడింది, ధన్యవాదాలు',
  dismissed: 'తనిఖీ అయింది · ఏమీ మార్చాల్సిన అవసరం లేదు',
};
