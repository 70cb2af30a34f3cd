/*
 * Shows the help centre as one page with three tabs and mounts only the selected tab's body. The
 * screen component owns the selected tab, the FAQ chip and the state of the ticket form, so all of
 * these start afresh when the page is opened again. On mount it asks the store for the help
 * content and the tickets, and the tab bodies read their lists from the store through selectors.
 * Both new-ticket buttons go through one opener that requires a login. FAQ links and guide cards
 * push a detail page and hand it the item itself as a route parameter.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { FaqItem, SupportTicket, UserGuideStep } from '@/models/support_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { TAB_SWIPE_AREA, steppedTab, useTabSwipe } from '@/widgets/tab_swipe';

import { ALL_FAQS, FAQ_CATEGORIES, faqsUnder, statusColour } from './help_rules';
import { SupportTicketFormSheet } from './support_ticket_form_sheet';

/**
 * Background of the support card in both themes, which is why the text on it is a fixed white and
 * not a theme colour.
 */
const TICKETS_DARK = '#0F3822';

/**
 * Carries both languages, because the table is built once at load while tr can only choose between
 * them during a render.
 */
interface TabSpec {
  icon: IconName;
  ar: string;
  en: string;
}

/**
 * The position here is the tab's number. The render code compares tab with 0, 1 and 2 directly, so
 * reordering or inserting an entry means changing those checks too. The length also sets the limit
 * handed to steppedTab for swipes.
 */
const TABS: readonly TabSpec[] = [
  { icon: 'headset', ar: 'تذاكر الدعم الفني', en: 'Support Tickets' },
  { icon: 'quiz', ar: 'الأسئلة الشائعة', en: 'FAQ' },
  { icon: 'book', ar: 'دليل المستخدم', en: 'User Guide' },
];

/** The help centre: the user's tickets, the FAQ by topic and the user guide. */
export function HelpCenterScreen() {
  // Used for calling the store's methods; the values that are drawn come from selectors.
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  // Handed to the swipe hook, since the side on which the next tab lies depends on the reading
  // direction.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const [tab, setTab] = useState(0);
  // Counts the permitted openings and serves as the form's key. Going from 0 to 1 to 2 makes React
  // discard the old sheet and mount a new one, so each opening starts with empty fields and
  // default choices.
  const [formOpening, setFormOpening] = useState(0);
  // Kept apart from the counter so that closing hides the sheet without remounting it.
  const [formVisible, setFormVisible] = useState(false);
  // Kept while the page is open, across tab changes.
  const [faqChip, setFaqChip] = useState(ALL_FAQS);

  // Runs once for each mount, and again only if the store object itself is replaced. Tab changes
  // do not trigger it.
  useEffect(() => {
    // Each opening asks again; the lists redraw as the store notifies.
    void store.fetchHelpContent();
    // Neither call is awaited, so the page draws at once with what the store already holds. This
    // one is made for guests as well.
    void store.syncSupportTicketsFromApi();
  }, [store]);

  // The empty dependency list is sound because the callback uses only the state setter, which
  // React keeps stable, and module constants. The functional update steps from the current tab and
  // not from the one held when the callback was made.
  const swipe = useTabSwipe(
    rtl,
    useCallback((delta: 1 | -1) => setTab((held) => steppedTab(held, delta, TABS.length)), []),
  );

  // Shared by the floating button and the button in the support card, so the login rule sits in
  // one place. The callback is what opens the form; a guest is shown the sign-in page instead.
  const openTicketForm = () =>
    requireLogin(store, navigation, () => {
      // Goes up in the same step that shows the sheet, so what becomes visible is the fresh
      // instance and not the last draft.
      setFormOpening((n) => n + 1);
      setFormVisible(true);
    });

  // Leaving a tab unmounts its body, so its scroll position and opened FAQ tiles are lost, while
  // the chip survives because it is held here. The floating button comes after the body, which
  // puts it on top of the list, and it exists only on the tickets tab.
  return (
    <PageFrame
      testID="help-center-screen"
      title={tr('مركز المساعدة والدعم الفني', 'Help Center & Technical Support')}
    >
      <View
        testID="help-tabs"
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          { backgroundColor: theme.appBar.backgroundColor, borderBottomColor: theme.colors.border },
        ]}
      >
        {TABS.map((spec, index) => {
          const selected = index === tab;
          // Base colour for icon and label. In the dark theme the selected tab swaps it for
          // emerald, while its underline stays primary.
          const colour = selected ? AppColors.primary : theme.colors.mutedText;
          const label = tr(spec.ar, spec.en);
          return (
            <Pressable
              key={spec.en}
              testID={`help-tab-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setTab(index)}
              style={[
                styles.tab,
                { borderBottomColor: selected ? AppColors.primary : 'transparent' },
              ]}
            >
              <AppIcon
                name={spec.icon}
                size={18}
                color={theme.isDark && selected ? AppColors.emerald : colour}
              />
              <Text
                numberOfLines={1}
                style={cairo(
                  selected ? 800 : 600,
                  12,
                  theme.isDark && selected ? AppColors.emerald : colour,
                )}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* The chips scroll sideways themselves, so they sit outside the swipe area. */}
      {tab === 1 ? <FaqChips chip={faqChip} onChip={setFaqChip} /> : null}
      <View style={[styles.flex, TAB_SWIPE_AREA]} {...swipe} testID={`help-page-${tab}`}>
        {tab === 0 ? <TicketsTab onNewTicket={openTicketForm} /> : null}
        {tab === 1 ? <FaqTab chip={faqChip} /> : null}
        {tab === 2 ? <UserGuideTab /> : null}
      </View>
      {tab === 0 ? (
        <Pressable
          testID="help-new-ticket"
          accessibilityRole="button"
          accessibilityLabel={tr('تذكرة جديدة', 'New Ticket')}
          onPress={openTicketForm}
          style={[styles.fab, shadowStyle(AppColors.luxuryShadow)]}
        >
          <AppIcon name="addComment" size={20} color={AppColors.white} />
          <Text style={cairo(800, 13, AppColors.white)}>{tr('تذكرة جديدة', 'New Ticket')}</Text>
        </Pressable>
      ) : null}
      <SupportTicketFormSheet
        key={formOpening}
        visible={formVisible}
        onClose={() => setFormVisible(false)}
      />
    </PageFrame>
  );
}

/**
 * First tab: a support card with its own button, then the user's tickets. It knows nothing of the
 * login rule; it only calls what it is given.
 */
function TicketsTab({ onNewTicket }: { onNewTicket: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  // Drawn in the store's order without sorting, so a ticket that the store puts first appears
  // first.
  const tickets = useAppStateSelector((s) => s.supportTickets);
  // The empty text depends on the list's length alone, so it also stands there while a first load
  // is under way.
  return (
    <ScrollView testID="help-tickets-tab" contentContainerStyle={styles.tabContent}>
      <View style={[styles.supportCard, { backgroundColor: TICKETS_DARK }]}>
        <View style={styles.row}>
          <View style={styles.headsetTile}>
            <AppIcon name="headset" size={24} color={AppColors.white} />
          </View>
          <View style={styles.flex}>
            <Text style={[cairo(800, 15, AppColors.white), styles.start]}>
              {tr('الدعم الفني المباشر 24/7', 'Direct 24/7 Technical Support')}
            </Text>
            <Text style={[cairo(500, 12, withOpacity(AppColors.white, 0.8)), styles.start]}>
              {tr(
                'تذاكر موثقة لمساعدة المستخدمين والوسطاء وحل أي مشكلة تقنية أو استفسار.',
                'Verified tickets to help users and agents and resolve any technical issue or inquiry.',
              )}
            </Text>
          </View>
        </View>
        <Pressable
          testID="help-open-ticket"
          accessibilityRole="button"
          accessibilityLabel={tr('فتح تذكرة دعم الآن', 'Open Support Ticket Now')}
          onPress={onNewTicket}
          style={styles.whiteButton}
        >
          <AppIcon name="add" size={18} color={AppColors.primary} />
          <Text style={cairo(800, 13, AppColors.primary)}>
            {tr('فتح تذكرة دعم الآن', 'Open Support Ticket Now')}
          </Text>
        </Pressable>
      </View>
      <Text style={[cairo(800, 14, theme.colors.text), styles.start]}>
        {tr('تذاكر الدعم الخاصة بك:', 'Your support tickets:')}
      </Text>
      {tickets.length === 0 ? (
        <Text
          testID="help-no-tickets"
          style={[cairo(600, 13, theme.colors.mutedText), styles.centre]}
        >
          {tr('لا توجد تذاكر حالياً', 'No tickets yet')}
        </Text>
      ) : (
        tickets.map((ticket) => <TicketCard key={ticket.id} ticket={ticket} />)
      )}
    </ScrollView>
  );
}

/**
 * One ticket with its status chip and, if there is one, the support reply. The ticket's id is the
 * list key and the stem of the test ids, so ids must be unique within the list.
 */
function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const theme = useAppTheme();
  const tr = useTr();
  // The theme adapts the status hue to be read on a tint of itself. The 0.12 here has to equal the
  // opacity of the chip's background below, or the shade is worked out for a different surface.
  const colour = theme.ink(statusColour(ticket.status), { tint: 0.12 });
  // The same pairing for the reply box, this time with 0.1 in both places.
  const replyInk = theme.ink(AppColors.success, { tint: 0.1 });
  const testID = `help-ticket-${ticket.id}`;
  // The reply box appears for a defined reply, whatever its text; only undefined leaves it out.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white,
          borderColor: theme.colors.border,
        },
      ]}
    >
      <View style={styles.spread}>
        <Text style={cairo(700, 11, theme.colors.mutedText)}>{ticket.id}</Text>
        <View
          testID={`${testID}-status`}
          style={[styles.statusChip, { backgroundColor: withOpacity(colour, 0.12) }]}
        >
          <Text style={cairo(800, 11, colour)}>{ticket.status.label}</Text>
        </View>
      </View>
      <Text style={[cairo(800, 14, theme.colors.text), styles.start]}>{ticket.title}</Text>
      <Text style={[cairo(500, 12.5, theme.colors.mutedText), styles.start]}>
        {ticket.description}
      </Text>
      {ticket.adminReply !== undefined ? (
        <View
          testID={`${testID}-reply`}
          style={[styles.replyBox, { backgroundColor: withOpacity(replyInk, 0.1) }]}
        >
          <View style={styles.row}>
            <AppIcon name="headset" size={16} color={replyInk} />
            <Text style={cairo(800, 12, replyInk)}>
              {tr('رد الإدارة والدعم الفني:', 'Management & support reply:')}
            </Text>
          </View>
          <Text
            testID={`${testID}-reply-text`}
            style={[cairo(500, 12.5, theme.colors.text), styles.start]}
          >
            {ticket.adminReply}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Row of topic chips. It keeps no state: the screen passes in the chosen label and gets the tapped
 * one back, which lets the choice outlive the FAQ tab.
 */
function FaqChips({ chip, onChip }: { chip: string; onChip: (label: string) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipContent}
    >
      {FAQ_CATEGORIES.map((label, index) => {
        // The label is at once the text shown, the React key and the filter value, so the
        // categories must differ from each other. Changing a label changes what the filter looks
        // for.
        const selected = label === chip;
        return (
          <Pressable
            key={label}
            testID={`help-faq-chip-${index}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChip(label)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: AppColors.primary, borderColor: AppColors.primary }
                : { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
            ]}
          >
            <Text
              style={selected ? cairo(800, 12, AppColors.white) : cairo(600, 12, theme.colors.text)}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Second tab: the FAQ entries under the chosen chip, each of which opens and closes on its own.
 */
function FaqTab({ chip }: { chip: string }) {
  const faqs = useAppStateSelector((s) => s.faqs);
  // Holds the opened entries by object identity and not by row number, because row numbers shift
  // when the chip changes. Several can be open at once. If the store replaces its entries with new
  // objects, those start closed.
  const [open, setOpen] = useState<ReadonlySet<FaqItem>>(new Set());
  const shown = faqsUnder(faqs, chip);
  // Built on the functional form of setOpen, so quick taps on different tiles each work from the
  // latest set.
  const toggle = (faq: FaqItem) =>
    setOpen((held) => {
      // React skips a redraw when it gets the same reference back, so the held set is copied and
      // never changed in place.
      const next = new Set(held);
      // delete returns true only if the entry was in the set. An open tile is thus removed and
      // left out, while a closed one gives false and is added.
      if (!next.delete(faq)) next.add(faq);
      return next;
    });
  // The keys join index and question, so equal questions do not clash. renderItem is a new
  // function on each render, and that is how a change of the open set reaches rows whose data
  // stayed the same.
  return (
    <View testID="help-faq-tab" style={styles.flex}>
      <FlatList
        testID="help-faq-list"
        data={shown}
        keyExtractor={(faq, index) => `${index}-${faq.question}`}
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <FaqTile
            faq={item}
            index={index}
            expanded={open.has(item)}
            onToggle={() => toggle(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * One FAQ row, with its answer and article link mounted only while expanded. The expanded flag
 * comes from FaqTab, because a FlatList can unmount rows that scroll far away and would lose any
 * state kept in them.
 */
function FaqTile(props: { faq: FaqItem; index: number; expanded: boolean; onToggle: () => void }) {
  const { faq, index, expanded } = props;
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // The index is the place in the filtered list, so the same entry can have a different test id
  // under another chip.
  const testID = `help-faq-${index}`;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white,
          borderColor: theme.colors.border,
        },
      ]}
    >
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={faq.question}
        accessibilityState={{ expanded }}
        onPress={props.onToggle}
        style={[styles.row, styles.overBody]}
      >
        <AppIcon
          name="helpCenter"
          size={20}
          color={theme.isDark ? AppColors.emerald : AppColors.primary}
        />
        <Text style={[cairo(700, 13.5, theme.colors.text), styles.flex, styles.start]}>
          {faq.question}
        </Text>
        <AppIcon
          name={expanded ? 'expandLess' : 'expandMore'}
          size={22}
          color={theme.colors.mutedText}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.faqBody}>
          <Text style={[cairo(500, 12.5, theme.colors.mutedText), styles.start]}>{faq.answer}</Text>
          <Pressable
            testID={`${testID}-article`}
            accessibilityRole="button"
            accessibilityLabel={tr('عرض المقال والشرح الكامل 📄', 'View the full article 📄')}
            onPress={() => navigation.push('FaqDetailArticleScreen', { faq })}
            style={styles.textButton}
          >
            <AppIcon name="book" size={16} color={AppColors.secondary} />
            <Text style={cairo(700, 12.5, theme.isDark ? AppColors.emerald : AppColors.secondary)}>
              {tr('عرض المقال والشرح الكامل 📄', 'View the full article 📄')}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Third tab: the guide steps as a list, in the store's order. Each card also gets the length of
 * the list, which it passes on to the detail page.
 */
function UserGuideTab() {
  const steps = useAppStateSelector((s) => s.userGuideSteps);
  return (
    <FlatList
      testID="help-guide-tab"
      data={steps}
      keyExtractor={(step, index) => `${index}-${step.title}`}
      contentContainerStyle={styles.listContent}
      renderItem={({ item, index }) => <GuideCard step={item} index={index} total={steps.length} />}
    />
  );
}

/**
 * The whole card is one button. The pill at its foot only looks like a second one and has no press
 * handler, so a tap on it counts as a tap on the card.
 */
function GuideCard({ step, index, total }: { step: UserGuideStep; index: number; total: number }) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // Flips the chevron, so that it points in the direction in which reading goes on.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // The index handed to the detail page counts from zero: the first of five steps goes out as
  // index 0 with total 5.
  return (
    <Pressable
      testID={`help-guide-${index}`}
      accessibilityRole="button"
      accessibilityLabel={step.title}
      onPress={() => navigation.push('UserGuideDetailScreen', { step, index, total })}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white,
          borderColor: theme.colors.border,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.emojiTile, { backgroundColor: withOpacity(AppColors.primary, 0.1) }]}>
          <Text style={styles.emoji}>{step.icon}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={[cairo(800, 14, theme.colors.text), styles.start]}>{step.title}</Text>
          <Text style={[cairo(500, 12, theme.colors.mutedText), styles.start]}>
            {step.description}
          </Text>
        </View>
        <AppIcon
          name="chevronForward"
          size={22}
          color={theme.colors.mutedText}
          style={rtl ? styles.mirrored : null}
        />
      </View>
      <View style={[styles.pill, { backgroundColor: withOpacity(AppColors.primary, 0.1) }]}>
        <Text style={cairo(700, 11.5, theme.isDark ? AppColors.emerald : AppColors.primary)}>
          {tr('اعرض الدليل والشرح الكامل 📖', 'View the full guide 📖')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tickets tab pads its end by 96 to scroll clear of the floating button, which takes at least
 * 24 below it, 12 + 12 of padding and a 20 icon, so 68. The answer's start padding of 30 is the 20
 * icon plus the row's gap of 10, which lines it up with the question. Every tab keeps a border of
 * 3, transparent when not selected, so that selecting one does not move its content. chipRow stops
 * the horizontal scroller from growing down the page. The start and end values follow the layout
 * direction, unlike left and right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mirrored: { transform: [{ scaleX: -1 }] },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 8,
    borderBottomWidth: 3,
  },
  tabContent: { padding: 16, gap: 12, paddingBottom: 96 },
  listContent: { padding: 16, gap: 10, paddingBottom: 32 },
  supportCard: { borderRadius: 20, padding: 16, gap: 14 },
  headsetTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.15),
  },
  whiteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  statusChip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  replyBox: { borderRadius: 12, padding: 10, gap: 6 },
  chipRow: { flexGrow: 0 },
  chipContent: { gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, borderWidth: 1 },
  faqBody: { gap: 8, paddingStart: 30 },
  // The opened answer below would cover the question's touch area.
  overBody: { zIndex: 1 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  emojiTile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  pill: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  fab: {
    position: 'absolute',
    bottom: 24,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
  },
});
