import { useRouter } from 'expo-router';
import ImageOff from 'lucide-react-native/icons/image-off';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { authorization, imageUrl, type Contribution } from '../../core/api';
import { usePrivateImage } from '../../platform/privateImage';
import {
  ACCENT,
  BORDER,
  DANGER,
  ICON_DISABLED,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
} from '../../theme/palette';
import { useStrings } from '../../core/language';
import { Thumbnail } from '../Thumbnail';
import { contributionStateLine } from './contributionRules';

const STATE_COLOUR = { waiting: TEXT_SECONDARY, published: ACCENT, rejected: DANGER } as const;

/** One product the user added: its front photo, name and where its review stands. */
export function ContributionRow({ item }: { item: Contribution }) {
  const strings = useStrings();
  const router = useRouter();
  const uri = imageUrl(item.thumbnail);
  const isPublic = item.state === 'published';
  // A picture still under review is served to its author only, so it goes with the token.
  const privateSource = usePrivateImage(isPublic ? null : uri, authorization());
  const source = isPublic ? (uri ? { uri } : null) : privateSource;
  const productId = item.state === 'published' ? item.product_id : null;
  // A published product opens its page; one not accepted opens the form to correct it.
  const isRejected = item.state === 'rejected';
  const onPress = () => {
    if (productId != null) router.push(`/product/${productId}`);
    else if (isRejected) {
      router.push({
        pathname: '/add-product',
        params: { barcode: item.barcode, correct: String(item.id) },
      });
    }
  };
  return (
    <Pressable
      testID={`contribution.${item.id}`}
      accessibilityRole="button"
      disabled={productId == null && !isRejected}
      onPress={onPress}
      style={listRowStyles.row}
    >
      <RowContent
        source={source}
        name={item.name}
        stateTestID={`contribution.${item.id}.state`}
        stateLine={contributionStateLine(item, strings)}
        stateStyle={{ color: STATE_COLOUR[item.state] ?? TEXT_SECONDARY }}
      />
    </Pressable>
  );
}

/** A row's picture, the product's name and the line saying where the shopper's part stands. */
export function RowContent(props: {
  source: ImageSourcePropType | null;
  name: string;
  stateTestID: string;
  stateLine: string;
  stateStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Thumbnail
        source={props.source}
        size={52}
        radius={8}
        Placeholder={ImageOff}
        placeholderSize={22}
        placeholderColor={ICON_DISABLED}
        isReplacedOnError
      />
      <View style={listRowStyles.body}>
        <Text style={listRowStyles.name} numberOfLines={2}>
          {props.name}
        </Text>
        <Text
          testID={props.stateTestID}
          style={[listRowStyles.state, props.stateStyle]}
          numberOfLines={2}
        >
          {props.stateLine}
        </Text>
      </View>
    </>
  );
}

/** The section over the votes; nothing when the user has added nothing. */
export function ProductsYouAdded({ items }: { items: readonly Contribution[] }) {
  const strings = useStrings();
  if (items.length === 0) return null;
  return (
    <View testID="contribute.added" style={listRowStyles.section}>
      <Text style={listRowStyles.title}>{strings.productsYouAdded.title}</Text>
      {items.map((item) => (
        <ContributionRow key={String(item.id)} item={item} />
      ))}
    </View>
  );
}

/** A section of rows under Contribute's points; the shopper's reports are drawn alike. */
export const listRowStyles = StyleSheet.create({
  section: { marginHorizontal: 6, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '800', color: TEXT_PRIMARY, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_PRIMARY },
  state: { fontSize: 12 },
});
