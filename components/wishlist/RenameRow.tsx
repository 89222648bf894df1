import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WISHLIST_NAME_MAX } from '../../core/api';
import { useStrings } from '../../core/language';
import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';

type Props = {
  name: string;
  isSaving: boolean;
  onSave: (name: string) => void;
  onCancel: () => void;
};

/** The list's name, editable; a blank name is not sent, and the row says why. */
export function RenameRow({ name, isSaving, onSave, onCancel }: Props) {
  const strings = useStrings();
  const text = strings.wishlistManage;
  const [typed, setTyped] = useState(name);
  const [isBlank, setBlank] = useState(false);
  const save = () => {
    if (typed.trim() === '') setBlank(true);
    else onSave(typed);
  };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          testID="wishlistDetail.nameInput"
          accessibilityLabel={text.renameList}
          style={styles.input}
          value={typed}
          onChangeText={(value) => {
            setTyped(value);
            setBlank(false);
          }}
          onSubmitEditing={save}
          placeholder={text.namePlaceholder}
          placeholderTextColor={TEXT_TERTIARY}
          maxLength={WISHLIST_NAME_MAX}
          returnKeyType="done"
          autoFocus
        />
        {isSaving ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : (
          <Pressable
            testID="wishlistDetail.saveName"
            accessibilityRole="button"
            hitSlop={6}
            onPress={save}
            style={styles.target}
          >
            <Text style={styles.save}>{text.save}</Text>
          </Pressable>
        )}
        <Pressable
          testID="wishlistDetail.cancelName"
          accessibilityRole="button"
          hitSlop={6}
          onPress={onCancel}
          style={styles.target}
        >
          <Text style={styles.cancel}>{strings.common.cancel}</Text>
        </Pressable>
      </View>
      {isBlank ? (
        <Text testID="wishlistDetail.nameMissing" accessibilityRole="alert" style={styles.hint}>
          {text.nameMissing}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 6, marginBottom: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
    fontSize: 15,
    color: TEXT_PRIMARY,
  },
  target: reachOf(18),
  save: { fontSize: 14, fontWeight: '700', color: ACCENT },
  cancel: { fontSize: 14, color: TEXT_SECONDARY },
  hint: { fontSize: 13, color: DANGER },
});
