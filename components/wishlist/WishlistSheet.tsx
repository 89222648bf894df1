import Plus from 'lucide-react-native/icons/plus';
import { useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { WISHLIST_NAME_MAX, type Id } from '../../core/api';
import {
  ACCENT,
  ACCENT_BG,
  BORDER,
  TEXT_BODY,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
} from '../../theme/palette';
import { useStrings } from '../../core/language';
import { BottomSheet, useSheetAnimation } from '../sheet/BottomSheet';
import { Checkbox } from './Checkbox';
import { DEFAULT_ROW_KEY, NEW_ROW_KEY, useWishlistSheet } from './useWishlistSheet';

const HIDDEN_OFFSET = 400;
/** Share of the window the rows may take; the rest keeps the title, the new-list row and the scrim in view. */
const ROWS_SHARE = 0.55;

type Props = {
  visible: boolean;
  /** Called once the closing animation has ended. */
  onClose: () => void;
  productId: Id;
  productName: string;
};

/** Lists the user's wishlists with the product's membership in each; a row toggles it. */
export function WishlistSheet({ visible, onClose, productId, productName }: Props) {
  const strings = useStrings();
  const sheet = useWishlistSheet(productId);
  const { load } = sheet;
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Every opening asks the service again for the rows.
    if (visible) load();
  }, [visible, load]);
  const animation = useSheetAnimation(visible, HIDDEN_OFFSET, onClose);

  const isNameBlank = sheet.newName.trim() === '';
  const isAddDisabled = isNameBlank || sheet.busyKey === NEW_ROW_KEY;
  // The keyboard's return key is a second way to "Add" and obeys the same rule.
  const submitName = () => {
    if (!isAddDisabled) sheet.confirmNewWishlist();
  };

  return (
    <BottomSheet
      visible={visible}
      animation={animation}
      testID="wishlistSheet"
      label={strings.wishlistSheet.title}
      bottomGap={20}
      panelStyle={styles.panel}
    >
      <View style={styles.handle} />
      <Text style={styles.title}>{strings.wishlistSheet.title}</Text>
      <Text style={styles.productName} numberOfLines={1}>
        {productName}
      </Text>

      <ScrollView
        testID="wishlistSheet.rows"
        style={{ maxHeight: height * ROWS_SHARE }}
        keyboardShouldPersistTaps="handled"
      >
        {sheet.isDefaultRowShown ? (
          <Pressable
            testID="wishlistSheet.defaultRow"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: false, disabled: sheet.busyKey === DEFAULT_ROW_KEY }}
            aria-checked={false}
            disabled={sheet.busyKey === DEFAULT_ROW_KEY}
            onPress={sheet.createFirstDefault}
            style={styles.row}
          >
            <Checkbox checked={false} />
            <Text style={styles.rowName} numberOfLines={1}>
              {strings.wishlistSheet.defaultWishlistName}
            </Text>
          </Pressable>
        ) : null}

        {sheet.lists.map((list) => {
          const isChecked = list.contains === true;
          const isDisabled = sheet.busyKey === list.id;
          return (
            <Pressable
              key={String(list.id)}
              testID={`wishlistSheet.row.${list.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isChecked, disabled: isDisabled }}
              aria-checked={isChecked}
              disabled={isDisabled}
              onPress={() => sheet.toggleRow(list)}
              style={styles.row}
            >
              <Checkbox checked={isChecked} />
              <Text style={styles.rowName} numberOfLines={1}>
                {list.name}
              </Text>
              <Text style={styles.count}>{list.item_count}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.rule} />

      {sheet.naming ? (
        <View style={styles.row}>
          <TextInput
            testID="wishlistSheet.nameInput"
            autoFocus
            value={sheet.newName}
            onChangeText={sheet.setNewName}
            onSubmitEditing={submitName}
            maxLength={WISHLIST_NAME_MAX}
            placeholder={strings.wishlistSheet.newWishlistPlaceholder}
            accessibilityLabel={strings.wishlistSheet.newWishlistPlaceholder}
            placeholderTextColor={TEXT_TERTIARY}
            returnKeyType="done"
            style={styles.input}
          />
          <Pressable
            testID="wishlistSheet.add"
            accessibilityRole="button"
            accessibilityState={{ disabled: isAddDisabled }}
            disabled={isAddDisabled}
            hitSlop={8}
            onPress={sheet.confirmNewWishlist}
          >
            <Text style={[styles.add, isAddDisabled && styles.addDisabled]}>
              {strings.wishlistSheet.add}
            </Text>
          </Pressable>
          <Pressable
            testID="wishlistSheet.cancel"
            accessibilityRole="button"
            hitSlop={8}
            onPress={sheet.closeNaming}
          >
            <Text style={styles.cancel}>{strings.common.cancel}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="wishlistSheet.newWishlist"
          accessibilityRole="button"
          onPress={sheet.openNaming}
          style={styles.row}
        >
          <View style={styles.plus}>
            <Plus size={14} color={ACCENT} strokeWidth={2.5} />
          </View>
          <Text style={styles.newWishlist}>{strings.wishlistSheet.newWishlist}</Text>
        </Pressable>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: BORDER,
    marginBottom: 14,
  },
  title: { fontSize: 17, fontWeight: '700', color: TEXT_PRIMARY },
  productName: { fontSize: 12, color: TEXT_SECONDARY, marginTop: 2, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11 },
  rowName: { flex: 1, fontSize: 15, color: TEXT_BODY },
  count: { fontSize: 12, color: TEXT_TERTIARY },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER, marginVertical: 4 },
  plus: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: ACCENT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newWishlist: { fontSize: 15, fontWeight: '600', color: ACCENT },
  input: {
    flex: 1,
    fontSize: 15,
    color: TEXT_BODY,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
  },
  add: { fontSize: 15, fontWeight: '700', color: ACCENT },
  addDisabled: { opacity: 0.4 },
  cancel: { fontSize: 14, color: TEXT_SECONDARY },
});
