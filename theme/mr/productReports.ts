import type { Catalogue } from '../catalogue';

export const productReports: Catalogue['productReports'] = {
  whatsWrong: 'काय चुकीचे आहे?',
  kinds: {
    nutrition: 'पोषण माहिती चुकीची',
    ingredients: 'घटक चुकीचे',
    picture: 'फोटो चुकीचा',
    name_brand: 'नाव किंवा ब्रँड चुकीचा',
    price: 'किंमत चुकीची',
    other: 'इतर',
  },
  noteLabel: 'आणखी काही सांगायचे आहे? (ऐच्छिक)',
  notePlaceholder: 'उदा., पॅकवर काय लिहिले आहे',
  addPhoto: 'फोटो जोडा',
  removePhoto: 'फोटो काढा',
  photoAdded: 'फोटो जोडला',
  send: 'पाठवा',
  cancel: 'रद्द करा',
  chooseFirst: 'आधी काय चुकीचे आहे ते निवडा.',
  sent: 'धन्यवाद. कॅटलॉग सांभाळणारे हे तपासतील.',
  failed: 'हे पाठवता आले नाही. कृपया पुन्हा प्रयत्न करा.',
  beingChecked: 'तपासणी सुरू आहे',
  beingCheckedBody: 'खरेदीदारांनी सांगितले की इथे काहीतरी चुकीचे असू शकते. त्याची तपासणी सुरू आहे.',
  title: 'तुमचे अहवाल',
  open: 'पाठवला · तपासणीची वाट',
  fixed: 'दुरुस्त केले, धन्यवाद',
  dismissed: 'तपासले · काही बदलण्याची गरज नव्हती',
};
