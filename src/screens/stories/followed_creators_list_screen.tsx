/*
 * Shows two tabs over the same store data: the creators the user follows, and all creators.
 * Selectors supply the lists, the followed keys and the failure flag, and the chosen tab is the
 * screen's only local state. Presses on a card go to the store or to navigation, and the changed
 * store data comes back through the selectors to redraw the rows. Both tabs draw their rows with
 * one shared list function, and a failed load replaces either tab only while no creators are held.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { startCreatorChat } from '@/screens/profile/creator_profile/creator_chat';
import { useMounted } from '@/screens/profile/use_mounted';
import { creatorKeyOf, LIST_CHAT_GREETING } from '@/screens/profile/creator_profile/creator_rules';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { EmptyListView, LoadFailedView } from '@/widgets/list_state_view';
import { Pressable } from '@/widgets/pressable';
import { TAB_SWIPE_AREA, useTabSwipe } from '@/widgets/tab_swipe';

import { CreatorCard } from './followed_creators/creator_card';

/**
 * The values also end the tab test ids, as in followed-creators-tab-explore, so renaming one
 * breaks the tests.
 */
type ListTab = 'following' | 'explore';

/** The offices and marketers, followed and all, read live from the store. */
export function FollowedCreatorsListScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  // Used inside handlers to call actions. Whatever is drawn comes from the selectors below, so
  // that it follows store changes.
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const shown = useMounted();
  const creators = useAppStateSelector((s) => s.creators);
  const followed = useAppStateSelector((s) => s.followedCreators);
  // Needed besides the followed list because Explore shows creators of both kinds and each card
  // must know which it is.
  const followedKeys = useAppStateSelector((s) => s.followedCreatorIds);
  const failed = useAppStateSelector((s) => s.creatorsLoadFailed);
  const [tab, setTab] = useState<ListTab>('following');
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // With two tabs a swipe can name its target outright: 1 selects Explore and -1 selects
  // Following, so swiping on past an end changes nothing. The empty dependency list is correct
  // because setTab keeps its identity, and it gives the hook the same callback on every render.
  const swipe = useTabSwipe(
    rtl,
    useCallback((delta: 1 | -1) => setTab(delta === 1 ? 'explore' : 'following'), []),
  );

  const chat = (creator: RealEstateCreator) =>
    startCreatorChat(store, navigation, creator, LIST_CHAT_GREETING, shown, tr);

  // Serves both tabs, with the test id telling them apart. The followed check and the toggle both
  // use creatorKeyOf, so the button changes the very entry its label was read from; keying one by
  // item.id instead would break creators followed by uuid. The row key is the plain id, which must
  // be unique within the list.
  const renderList = (list: readonly RealEstateCreator[], testID: string) => (
    <FlatList
      testID={testID}
      data={list}
      keyExtractor={(c) => c.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <CreatorCard
          creator={item}
          following={followedKeys.has(creatorKeyOf(item))}
          onOpen={() => navigation.push('CreatorProfileScreen', { creator: item })}
          onFollow={() => void store.toggleFollowCreator(creatorKeyOf(item))}
          onChat={() => void chat(item)}
        />
      )}
    />
  );

  let body;
  // Comes before the tab choice, so the failure shows on both tabs. Both conditions matter: after
  // a good load and a failed reload, failed is true but creators is not empty, and the lists stay
  // up.
  if (failed && creators.length === 0) {
    body = (
      <LoadFailedView
        testID="followed-creators-failed"
        title="تعذر تحميل المكاتب"
        onRetry={() => void store.syncCreatorsFromApi()}
      />
    );
  } else if (tab === 'following') {
    // Empty here can mean that creators are loaded but none is followed, so the text invites the
    // user to follow some and offers no retry.
    body =
      followed.length === 0 ? (
        <EmptyListView
          testID="followed-creators-empty"
          icon="personOff"
          title={tr(
            'لم تتابع أي مكتب أو مسوق عقاري بعد',
            'You are not following any office or real estate marketer yet',
          )}
          subtitle={tr(
            'تابع المكاتب والمسوقين المفضلين لديك لتصلك أحدث قصصهم وعروضهم الحصرية فور نشرها.',
            'Follow your favorite offices and marketers to get their latest stories and exclusive offers as soon as they are published.',
          )}
        />
      ) : (
        renderList(followed, 'followed-creators-following')
      );
  } else {
    // Reached with no creators and no failure, for example before the first load has finished.
    body =
      creators.length === 0 ? (
        <EmptyListView
          testID="followed-creators-none"
          icon="searchOff"
          title="لا يوجد مكاتب متاحة"
        />
      ) : (
        renderList(creators, 'followed-creators-all')
      );
  }

  // Drawn in this order, which matches the swipe: Explore comes after Following and is the target
  // of 1.
  const tabs: [ListTab, string][] = [
    ['following', tr('قائمة المتابعة ⭐', 'Following List ⭐')],
    ['explore', tr('استكشاف المكاتب والمسوقين 🏢', 'Explore Offices & Marketers 🏢')],
  ];
  return (
    <PageFrame
      testID="followed-creators-screen"
      title={tr('المكاتب والمسوقين العقاريين', 'Offices & Real Estate Marketers')}
    >
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabs,
          { backgroundColor: theme.appBar.backgroundColor, borderBottomColor: theme.colors.border },
        ]}
      >
        {tabs.map(([id, label]) => {
          // Drives the selected state, the underline, the weight and the colour, so they change
          // together.
          const active = id === tab;
          return (
            <Pressable
              key={id}
              testID={`followed-creators-tab-${id}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              onPress={() => setTab(id)}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <Text
                numberOfLines={1}
                style={cairo(
                  active ? 800 : 600,
                  13,
                  active ? theme.ink(AppColors.secondary) : theme.colors.mutedText,
                )}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View testID="followed-creators-body" style={[styles.body, TAB_SWIPE_AREA]} {...swipe}>
        {body}
      </View>
    </PageFrame>
  );
}

/**
 * Placed between rows and not after the last one. It is declared at module level so its identity
 * stays the same; a component created during render would make the list remount its separators
 * each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * An inactive tab keeps a transparent 3-unit border where the active one has a coloured border, so
 * the label does not move when the selection changes. The body fills the rest of the page, which
 * lets a swipe start below a short list too.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: AppColors.secondary },
  body: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
});
