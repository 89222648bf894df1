import type { Catalogue } from '../catalogue';
import { accessibility } from './accessibility';
import { base } from './base';
import { searchResults } from './searchResults';
import { foodRules } from './foodRules';
import { loginNewCode } from './loginNewCode';
import { serviceBusy } from './serviceBusy';
import { languageChooser } from './languageChooser';
import { offline } from './offline';
import {
  collectionNotes,
  gradeSheet,
  nutrientComposition,
  sealRules,
  warningsCard,
} from './gradeSheet';
import { wishlistManage } from './wishlistManage';
import { signedOutPages } from './signedOutPages';
import { confirmations } from './confirmations';
import { accountName } from './accountName';
import { deviceNames } from './deviceNames';
import { compare } from './compare';
import { photoChoice } from './photoChoice';
import { listingState } from './listingState';
import { scanInBrowser } from './scanInBrowser';
import { scanTimes } from './scanTimes';
import { addedAgain } from './addedAgain';
import { accuracyVotes } from './accuracyVotes';
import { pointsRules } from './pointsRules';
import { shopperSource } from './shopperSource';
import { productReports } from './productReports';
import { categoryScope } from './categoryScope';

// One line per feature group, each in a file of its own beside this one.
export const hi: Catalogue = {
  ...base,
  accessibility,
  searchResults,
  foodRules,
  loginNewCode,
  serviceBusy,
  languageChooser,
  offline,
  gradeSheet,
  sealRules,
  warningsCard,
  nutrientComposition,
  collectionNotes,
  wishlistManage,
  signedOutPages,
  confirmations,
  accountName,
  deviceNames,
  compare,
  photoChoice,
  listingState,
  scanInBrowser,
  scanTimes,
  addedAgain,
  accuracyVotes,
  pointsRules,
  shopperSource,
  productReports,
  categoryScope,
};
