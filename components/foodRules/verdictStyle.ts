import Ban from 'lucide-react-native/icons/ban';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Eye from 'lucide-react-native/icons/eye';

import type { VerdictLevel } from '../../assessment/verdicts';
import {
  TIER_RED_FG,
  TEXT_MUTED_STRONG,
  TIER_AMBER_BG,
  TIER_AMBER_FG,
  TIER_GREEN_BG,
  TIER_GREEN_FG,
  TIER_RED_BG,
  TIER_SLATE_BG,
} from '../../theme/palette';

/** Each verdict's icon and colours; the icon differs too, so colour is never the only sign. */
export const VERDICT_STYLE: Record<VerdictLevel, { Icon: typeof Ban; fg: string; bg: string }> = {
  not_for: { Icon: Ban, fg: TIER_RED_FG, bg: TIER_RED_BG },
  may_contain: { Icon: CircleAlert, fg: TIER_AMBER_FG, bg: TIER_AMBER_BG },
  cant_tell: { Icon: CircleHelp, fg: TEXT_MUTED_STRONG, bg: TIER_SLATE_BG },
  watch: { Icon: Eye, fg: TIER_AMBER_FG, bg: TIER_AMBER_BG },
  suits: { Icon: CircleCheck, fg: TIER_GREEN_FG, bg: TIER_GREEN_BG },
};
