import { useRouter } from 'expo-router';
import LogOut from 'lucide-react-native/icons/log-out';
import Salad from 'lucide-react-native/icons/salad';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Star from 'lucide-react-native/icons/star';
import UserRound from 'lucide-react-native/icons/user-round';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredMessage } from '../components/CentredMessage';
import { DeviceCard } from '../components/account/DeviceCard';
import { MenuRow } from '../components/account/MenuRow';
import { OfflineSection } from '../components/account/OfflineSection';
import { ProfileCard } from '../components/account/ProfileCard';
import { useAccountDialogs } from '../components/account/dialogs';
import { LanguageChooser } from '../components/language/LanguageChooser';
import { useAppDialog } from '../components/dialog/useAppDialog';
import { refusalDetail, servicePageUrl, type DeviceSession, type Id } from '../core/api';
import { useDeviceSessions, useRevokeDevice } from '../core/query';
import { useAuth } from '../core/session';
import { appVersion } from '../platform/appVersion';
import { openUrl } from '../platform/openUrl';
import {
  ACCENT,
  SURFACE_CHIP,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../theme/palette';
import { useLanguage } from '../core/language';

const NO_SESSIONS: DeviceSession[] = [];

export function AccountScreen() {
  const { strings, language } = useLanguage();
  const text = strings.account;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, loading: isSessionLoading, updateProfileName, signOut } = useAuth();
  // Asked once per visit and after another device is logged out; a failed load keeps the list
  // as it was, as there is nothing useful to say about it here.
  const devices = useDeviceSessions();
  // This device first, then the others as the service orders them (most recently used first).
  const sessions = useMemo(
    () =>
      [...(devices.data ?? NO_SESSIONS)].sort(
        (a, b) => Number(b.is_current === true) - Number(a.is_current === true),
      ),
    [devices.data],
  );
  const isLoadingSessions = devices.isFetching && devices.data === undefined;
  const [isEditing, setIsEditing] = useState(false);
  const [editedName, setEditedName] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [isNameMissing, setNameMissing] = useState(false);
  const signOutDialog = useAppDialog('account.signOutDialog');
  const { confirmDeviceLogOut, showFailure, dialog } = useAccountDialogs();
  const isLive = useRef(true);

  useEffect(() => {
    isLive.current = true;
    return () => {
      isLive.current = false;
    };
  }, []);

  const onSaveName = async () => {
    const name = editedName.trim();
    // Nothing is sent, and the card says why.
    if (!name) {
      setNameMissing(true);
      return;
    }
    setIsSaving(true);
    try {
      await updateProfileName(name);
      if (isLive.current) setIsEditing(false);
    } catch (error) {
      // A refusal says what to change (too long, say); trying again would only meet it again.
      showFailure(
        text.saveNameFailedTitle,
        refusalDetail(error) ?? strings.common.tryAgainInAMoment,
      );
    } finally {
      if (isLive.current) setIsSaving(false);
    }
  };

  // The field starts from the name held now: the user may have been restored after the screen
  // opened, and a save or a cancel leaves older text behind.
  const onStartEdit = () => {
    setEditedName(user?.name ?? '');
    setNameMissing(false);
    setIsEditing(true);
  };

  const revoke = useRevokeDevice();
  // A failure leaves the list as it was.
  const onRevoke = (id: Id) => revoke.mutateAsync(id).catch(() => {});

  // The device forgets the session even when the service cannot be told, so the screen leaves
  // in every case rather than stay behind with nobody signed in.
  const onSignOut = async () => {
    await signOut().catch(() => {});
    // Opened straight from an address there is nothing to go back to: land on the tabs.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // Until the stored session is restored, nobody is known to be signed out.
  if (!user && isSessionLoading) return <View style={styles.screen} testID="screen.account" />;
  // Opened from its address while signed out: the invitation the signed-in tabs show.
  if (!user) {
    return (
      <ScrollView
        style={styles.signedOut}
        contentContainerStyle={[styles.signedOutContent, { paddingBottom: insets.bottom + 24 }]}
      >
        <CentredMessage
          testID="screen.account"
          Icon={UserRound}
          title={text.screenTitle}
          body={strings.signedOutPages.accountBody}
          action={{
            testID: 'account.logIn',
            label: strings.common.logIn,
            onPress: () => router.push('/login'),
          }}
        />
        <View style={styles.signedOutOffline}>
          <OfflineSection />
        </View>
      </ScrollView>
    );
  }

  const version = appVersion();

  return (
    <FlatList
      testID="screen.account"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
      data={sessions}
      keyExtractor={(session) => String(session.id)}
      renderItem={({ item }) => (
        <DeviceCard
          session={item}
          onLogOutPressed={() =>
            confirmDeviceLogOut(item.device_name || text.thisDeviceFallback, () =>
              onRevoke(item.id),
            )
          }
        />
      )}
      ListHeaderComponent={
        <View>
          <ProfileCard
            user={user}
            isEditing={isEditing}
            editedName={editedName}
            isSaving={isSaving}
            onEditPressed={onStartEdit}
            isNameMissing={isNameMissing}
            onEditedNameChanged={(name) => {
              setEditedName(name);
              setNameMissing(false);
            }}
            onSavePressed={onSaveName}
            onCancelPressed={() => setIsEditing(false)}
          />
          <View style={styles.menuCard}>
            <MenuRow
              testID="account.foodRules"
              icon={Salad}
              label={strings.foodRules.screenTitle}
              onPress={() => router.push('/food-rules')}
            />
            <MenuRow
              testID="account.howRatingsWork"
              icon={Star}
              label={text.howRatingsWork}
              onPress={() => openUrl(servicePageUrl('/how-ratings-work', language)).catch(() => {})}
            />
          </View>
          <LanguageChooser variant="list" testID="account.language" />
          <OfflineSection />
          <View style={styles.sectionTitle}>
            <Smartphone size={16} color={ACCENT} />
            <Text style={styles.sectionText}>{text.devicesLoggedIn}</Text>
          </View>
          {isLoadingSessions ? (
            <ActivityIndicator testID="account.sessionsLoading" style={styles.spinner} />
          ) : null}
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <View style={styles.menuCard}>
            <MenuRow
              testID="account.signOut"
              icon={LogOut}
              iconColor={TEXT_SECONDARY}
              label={text.logOut}
              onPress={() =>
                signOutDialog.confirm(
                  strings.confirmations.signOutTitle,
                  strings.confirmations.signOutBody,
                  text.logOut,
                  onSignOut,
                )
              }
              noChevron
            />
          </View>
          {version ? <Text style={styles.version}>{text.version(version)}</Text> : null}
          {dialog}
          {signOutDialog.dialog}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_CHIP },
  signedOut: { flex: 1, backgroundColor: WHITE },
  signedOutContent: { flexGrow: 1 },
  signedOutOffline: { paddingHorizontal: 16, backgroundColor: WHITE },
  content: { paddingTop: 16, paddingHorizontal: 16 },
  menuCard: { marginTop: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: WHITE },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    marginBottom: 2,
    paddingHorizontal: 4,
  },
  sectionText: { fontSize: 13, fontWeight: '700', color: TEXT_PRIMARY },
  spinner: { marginTop: 16 },
  footer: { marginTop: 26 },
  version: { marginTop: 22, textAlign: 'center', fontSize: 12, color: TEXT_TERTIARY },
});
