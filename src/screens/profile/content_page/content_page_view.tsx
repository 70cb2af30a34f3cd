/*
 * Draws a content page from a fixed look and a page fetched by its slug. The fetched page is the
 * one piece of state; header, sections and tint are worked out from it and the look on every
 * render, so its arrival alone switches the screen from placeholder to real content. The rules
 * module decides what is shown, with null meaning that a part is left out, and the view turns
 * those decisions into elements. Each section goes to its own card together with the icon chosen
 * for its position.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentPage, ContentSection } from '@/models/content_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppStateRead } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';

import {
  contentHeader,
  sectionIconAt,
  sectionParts,
  type ContentPageLook,
} from './content_page_rules';

export interface ContentPageViewProps {
  testID: string;
  appBarTitle: string;
  look: ContentPageLook;
}

/**
 * A content page: asks the store once per opening and shows the table's header until
 * the page arrives. Redraws (a theme change) keep that one request.
 */
export function ContentPageView({ testID, appBarTitle, look }: ContentPageViewProps) {
  const store = useAppStateRead();
  const theme = useAppTheme();
  // Null means not arrived yet, which differs from a page that arrived without sections, although
  // both show the empty text.
  const [page, setPage] = useState<ContentPage | null>(null);
  // Taken out of look so that the effect depends on the string: a new look object with the same
  // slug does not ask again.
  const slug = look.slug;

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or when store or
    // slug changes, so a late answer for an earlier slug cannot replace the newer page.
    let current = true;
    void store.fetchContentPage(slug).then((arrived) => {
      if (current) setPage(arrived);
    });
    return () => {
      current = false;
    };
  }, [store, slug]);

  // Before arrival the title is look.headerTitle; afterwards it is the page's own title, even an
  // empty one.
  const header = contentHeader(look, page);
  const sections = page?.sections ?? [];
  // One base colour serves the whole header card at different strengths: 0.25 for the border, 0.15
  // for the icon tile, and 0.22 (dark) or 0.08 (light) for the background.
  const tint = look.tint === 'green' ? AppColors.primary : AppColors.slate500;
  return (
    <PageFrame testID={testID} title={appBarTitle}>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          testID="content-header"
          style={[
            styles.header,
            {
              backgroundColor: withOpacity(tint, theme.isDark ? 0.22 : 0.08),
              borderColor: withOpacity(tint, 0.25),
            },
          ]}
        >
          <View style={[styles.iconTile, { backgroundColor: withOpacity(tint, 0.15) }]}>
            <Text testID="content-header-icon" style={styles.emoji}>
              {header.icon}
            </Text>
          </View>
          <View style={styles.flex}>
            <Text
              testID="content-header-title"
              style={[cairo(900, 16, theme.colors.text), styles.start]}
            >
              {header.title}
            </Text>
            {header.excerpt !== null ? (
              <Text
                testID="content-header-excerpt"
                style={[cairo(500, 12, theme.colors.mutedText), styles.start]}
              >
                {header.excerpt}
              </Text>
            ) : null}
          </View>
        </View>
        {sections.length === 0 ? (
          <Text
            testID="content-empty"
            style={[cairo(600, 13, theme.colors.mutedText), styles.centre]}
          >
            {look.emptyText}
          </Text>
        ) : (
          <View testID="content-sections" style={styles.sections}>
            {sections.map((section, position) => (
              <SectionCard
                key={position}
                position={position}
                section={section}
                icon={sectionIconAt(look.sectionIcons, position)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Draws one section from its parts, leaving out whatever is null. A section with nothing in it
 * still gives a bordered card, so the cards on screen match the positions in the list. Point keys
 * start with the index because two points may have the same text.
 */
function SectionCard(props: { section: ContentSection; position: number; icon: IconName }) {
  const theme = useAppTheme();
  const parts = sectionParts(props.section);
  // The base for the ids of the card's parts: position 3 gives content-section-3, then
  // content-section-3-heading and content-section-3-gap. The tests look parts up by these, and
  // read the icon's name from the end of its id.
  const testID = `content-section-${props.position}`;
  const green = theme.isDark ? AppColors.emerald : AppColors.primary;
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
      {parts.heading !== null ? (
        <View testID={`${testID}-heading`} style={styles.headingRow}>
          <AppIcon
            testID={`${testID}-icon-${props.icon}`}
            name={props.icon}
            size={20}
            color={green}
          />
          <Text style={[cairo(800, 14, green), styles.flex, styles.start]}>{parts.heading}</Text>
        </View>
      ) : null}
      {parts.gapUnderHeading ? <View testID={`${testID}-gap`} style={styles.gap} /> : null}
      {parts.content !== null ? (
        <Text style={[cairo(500, 13.5, theme.colors.text), styles.start, styles.para]}>
          {parts.content}
        </Text>
      ) : null}
      {parts.points.map((point, index) => (
        <View key={`${index}-${point}`} style={styles.pointRow}>
          <View style={[styles.dot, { backgroundColor: green }]} />
          <Text style={[cairo(500, 13, theme.colors.text), styles.flex, styles.start]}>
            {point}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The dot is a circle because its radius is half its 6-point side. Point rows align to the top, so
 * the dot's top margin of 9 is what brings it down beside the first line of a point that wraps.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center', marginTop: 24 },
  para: { lineHeight: 22 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  sections: { gap: 14 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, minHeight: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { height: 8 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 9 },
});
