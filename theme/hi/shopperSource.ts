import type { Catalogue } from '../catalogue';

export const shopperSource: Catalogue['shopperSource'] = {
  addedByShopper: 'एक खरीदार ने पैक की फ़ोटो से जोड़ा, और प्रकाशित करने से पहले इसकी जाँच की गई।',
  disclaimer: 'आँकड़े उन्हीं फ़ोटो से पढ़े गए हैं और असली पैक से अलग हो सकते हैं।',
};
