import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'तुम्ही हे उत्पादन पाठवले आहे. ते तपासले जाण्याची वाट पाहत आहे.',
  seeAdded: 'तुम्ही जोडलेली उत्पादने पाहा',
  correct: 'दुरुस्त करून पुन्हा पाठवा',
  correctingTitle: 'स्वीकारले नाही',
  correctingBody: 'जे चुकले ते दुरुस्त करा, फोटो पुन्हा जोडा आणि पाठवा.',
  correctingBodyWithPhotos:
    'तुमचे फोटो फॉर्ममध्ये परत आले आहेत: जे चुकले ते दुरुस्त करा, अडचण फोटोत असल्यास तो बदला आणि पाठवा.',
};
