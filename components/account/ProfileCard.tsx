import Pencil from 'lucide-react-native/icons/pencil';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { PROFILE_NAME_MAX, type User } from '../../core/api';
import {
  ACCENT,
  ACCENT_TINT,
  BORDER,
  DANGER,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { reachOf } from '../../theme/touchTarget';
import { useStrings } from '../../core/language';
import { spacedPhone } from '../phoneText';
import { avatarInitial } from './accountText';

type Props = {
  user: User;
  isEditing: boolean;
  editedName: string;
  isSaving: boolean;
  /** "Save" was pressed on a blank name: the card says why nothing was sent. */
  isNameMissing: boolean;
  onEditPressed: () => void;
  onEditedNameChanged: (name: string) => void;
  onSavePressed: () => void;
  onCancelPressed: () => void;
};

export function ProfileCard(props: Props) {
  const strings = useStrings();
  const { user, isEditing, editedName, isSaving } = props;
  return (
    <View style={styles.card} testID="account.profile">
      <View style={styles.avatar}>
        {user.avatar_url ? (
          <Image source={{ uri: user.avatar_url }} style={styles.avatarImage} />
        ) : (
          <Text testID="account.profile.initial" style={styles.initial}>
            {avatarInitial(user)}
          </Text>
        )}
      </View>

      {isEditing ? (
        <View style={styles.editRow}>
          <TextInput
            testID="account.profile.nameInput"
            style={styles.nameInput}
            value={editedName}
            onChangeText={props.onEditedNameChanged}
            placeholder={strings.account.namePlaceholder}
            accessibilityLabel={strings.account.namePlaceholder}
            placeholderTextColor={TEXT_TERTIARY}
            autoCapitalize="words"
            maxLength={PROFILE_NAME_MAX}
            autoFocus
          />
          {isSaving ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <Pressable
              testID="account.profile.save"
              accessibilityRole="button"
              onPress={props.onSavePressed}
              hitSlop={6}
            >
              <Text style={styles.save}>{strings.account.save}</Text>
            </Pressable>
          )}
          <Pressable
            testID="account.profile.cancel"
            accessibilityRole="button"
            onPress={props.onCancelPressed}
            hitSlop={6}
          >
            <Text style={styles.cancel}>{strings.common.cancel}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="account.profile.name"
          accessibilityRole="button"
          onPress={props.onEditPressed}
          hitSlop={8}
          style={styles.nameLine}
        >
          <Text style={styles.name}>{user.name || strings.account.addYourName}</Text>
          <Pencil size={15} color={ACCENT} />
        </Pressable>
      )}

      {isEditing && props.isNameMissing ? (
        <Text testID="account.profile.nameMissing" accessibilityRole="alert" style={styles.hint}>
          {strings.accountName.nameMissing}
        </Text>
      ) : null}
      {user.email ? <Text style={styles.contact}>{user.email}</Text> : null}
      {user.phone_e164 ? (
        <Text testID="account.profile.phone" style={styles.contact}>
          {spacedPhone(user.phone_e164)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 22,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: ACCENT_TINT,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 4,
    borderColor: WHITE,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 6,
  },
  avatarImage: { width: '100%', height: '100%' },
  initial: { fontSize: 30, fontWeight: '800', color: ACCENT },
  // The name's line, grown to a finger's target without moving the card.
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, ...reachOf(20) },
  name: { fontSize: 19, fontWeight: '800', color: TEXT_PRIMARY },
  editRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameInput: {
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
  save: { fontSize: 14, fontWeight: '700', color: ACCENT },
  hint: { fontSize: 13, color: DANGER },
  cancel: { fontSize: 14, color: TEXT_SECONDARY },
  contact: { fontSize: 13, color: TEXT_SECONDARY },
});
