import { Stack, useRouter } from 'expo-router';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import Heart from 'lucide-react-native/icons/heart';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredMessage } from '../components/CentredMessage';
import { useAppDialog } from '../components/dialog/useAppDialog';
import { ErrorState } from '../components/grid/ErrorState';
import { gridCellKey, padGridRow } from '../components/grid/padGridRow';
import { SkeletonGrid } from '../components/grid/SkeletonGrid';
import { RemovableCard } from '../components/wishlist/RemovableCard';
import { RenameRow } from '../components/wishlist/RenameRow';
import { showToast } from '../components/toast';
import {
  describeError,
  NetworkError,
  refusalDetail,
  type Id,
  type WishlistItems,
} from '../core/api';
import { useStrings } from '../core/language';
import {
  useDeleteWishlist,
  useRemoveWishlistItem,
  useRenameWishlist,
  useWishlistItems,
} from '../core/query';
import { useAuth } from '../core/session';
import { ACCENT, DANGER, TEXT_TERTIARY, WHITE } from '../theme/palette';
import { useWideLayout } from '../components/layout/wideLayout';

type Item = WishlistItems['items'][number];
const NO_ITEMS: Item[] = [];
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The products of one wishlist, loaded once when opened; the list is renamed and deleted here. */
export function WishlistDetailScreen({ id }: { id: Id }) {
  const strings = useStrings();
  const { columns } = useWideLayout('page');
  const text = strings.wishlistManage;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const answer = useWishlistItems(id);
  const { user, loading: isSessionLoading } = useAuth();
  const rename = useRenameWishlist(id);
  const deletion = useDeleteWishlist(id);
  const { remove, restore } = useRemoveWishlistItem(id);
  const { confirm, showFailure, dialog } = useAppDialog('wishlistDetail.dialog');
  const [isRenaming, setRenaming] = useState(false);
  // Signed out, nobody's list can be asked for: the page says it could not load it.
  const isSignedOut = user === null && !isSessionLoading;
  const name = answer.data?.wishlist.name ?? '';
  const items = answer.data?.items ?? NO_ITEMS;
  // A retry shows placeholders again rather than a misleading empty list.
  const isLoading =
    !isSignedOut && answer.data === undefined && (answer.status === 'pending' || answer.isFetching);
  const error =
    answer.data === undefined && answer.error
      ? describeError(answer.error, strings.wishlistDetail.couldntLoad, CloudOff)
      : null;
  const retry = () => void answer.refetch();
  const failure = (title: string, cause: unknown) =>
    showFailure(
      title,
      cause instanceof NetworkError
        ? strings.common.youreOffline
        : (refusalDetail(cause) ?? strings.common.tryAgainInAMoment),
    );

  const onRenamed = (typed: string) =>
    rename.mutate(typed.trim(), {
      onSuccess: () => setRenaming(false),
      onError: (cause) => failure(text.renameFailed, cause),
    });

  const onDeletePressed = () =>
    confirm(text.deleteTitle(name), text.deleteBody, text.delete, () =>
      deletion.mutate(undefined, {
        onSuccess: () => {
          showToast(text.deleted(name));
          if (router.canGoBack()) router.back();
          else router.replace('/(tabs)/wishlist');
        },
        onError: (cause) => failure(text.deleteFailed, cause),
      }),
    );

  const onRemovePressed = (item: Item) => {
    const place = items.indexOf(item);
    remove.mutate(item, {
      onSuccess: () =>
        showToast(text.removed(item.name), text.undo, () =>
          restore.mutate(
            { item, place },
            { onError: (cause) => failure(text.restoreFailed, cause) },
          ),
        ),
      onError: (cause) => failure(text.removeFailed, cause),
    });
  };

  const title = name || strings.wishlistDetail.defaultTitle;
  const isLoaded = answer.data !== undefined;
  let body;
  if (isSignedOut) {
    // A list opened from its address: it is the account's, so signing in opens it here.
    body = (
      <CentredMessage
        testID="wishlistDetail.signedOut"
        Icon={Heart}
        title={strings.wishlistTab.title}
        body={strings.signedOutPages.wishlistBody}
        action={{
          testID: 'wishlistDetail.logIn',
          label: strings.common.logIn,
          onPress: () => router.push('/login'),
        }}
      />
    );
  } else if (isLoading) {
    body = <SkeletonGrid columns={columns} />;
  } else if (error) {
    body = <ErrorState icon={error.icon} message={error.message} onRetry={retry} />;
  } else {
    body = (
      <FlatList<Item | null>
        testID="wishlistDetail.grid"
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
        data={padGridRow(items, columns)}
        // A list cannot change its columns as it stands: another count is another list.
        key={columns}
        numColumns={columns}
        keyExtractor={gridCellKey}
        ListHeaderComponent={
          isRenaming ? (
            <RenameRow
              name={name}
              isSaving={rename.isPending}
              onSave={onRenamed}
              onCancel={() => setRenaming(false)}
            />
          ) : null
        }
        ListEmptyComponent={
          <View style={styles.centred}>
            <Text style={styles.empty}>{strings.wishlistDetail.empty}</Text>
          </View>
        }
        renderItem={({ item }) =>
          item ? (
            <RemovableCard
              product={item}
              label={text.remove(item.name)}
              onRemove={() => onRemovePressed(item)}
            />
          ) : (
            <View style={styles.filler} />
          )
        }
      />
    );
  }

  return (
    <View testID="screen.wishlistDetail" style={styles.screen}>
      <Stack.Screen
        options={{
          title,
          headerRight: isLoaded
            ? () => (
                <View style={styles.actions}>
                  <Pressable
                    testID="wishlistDetail.rename"
                    accessibilityRole="button"
                    accessibilityLabel={text.renameList}
                    hitSlop={HIT}
                    onPress={() => setRenaming(true)}
                    style={styles.action}
                  >
                    <Pencil size={19} color={ACCENT} strokeWidth={1.8} />
                  </Pressable>
                  <Pressable
                    testID="wishlistDetail.delete"
                    accessibilityRole="button"
                    accessibilityLabel={text.deleteList}
                    hitSlop={HIT}
                    onPress={onDeletePressed}
                    style={styles.action}
                  >
                    <Trash2 size={19} color={DANGER} strokeWidth={1.8} />
                  </Pressable>
                </View>
              )
            : undefined,
        }}
      />
      {body}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, marginTop: 40 },
  empty: { fontSize: 13, color: TEXT_TERTIARY, textAlign: 'center' },
  grid: { padding: 6, flexGrow: 1 },
  // A removable card's cell holds its card's margins, so a filler holds none of its own.
  filler: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2, marginRight: 4 },
  // 44 square each: a finger's target.
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
