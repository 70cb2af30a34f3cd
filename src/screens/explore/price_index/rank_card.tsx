import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textDirectionFor } from '@/l10n/app_localizations';
import { PriceDirection, formatChangePct, type PriceAreaRank } from '@/models/price_index';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppStateSelector } from '@/providers/app_state';
import { cairo, useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { RowVeil, usePacedDrawing, WEB_CONTAINED } from '@/widgets/paced_drawing';
import type { ScrollSpeed } from '@/widgets/scroll_speed';
import { Pressable } from '@/widgets/pressable';

import { PRICE_INDEX_COLORS as C, RANK_COLORS, type PriceMode } from './price_index_logic';
import { _formatValue } from './price_index_values';
import { Sparkline } from './sparkline';

const RANK_ICONS: Record<PriceDirection, IconName> = {
  [PriceDirection.up]: 'arrowUp',
  [PriceDirection.down]: 'arrowDown',
  [PriceDirection.flat]: 'dash',
};

interface RankCardProps {
  rank: PriceAreaRank;
  position: number;
  mode: PriceMode;
}

/**
 * One ranked area. A recycled card keeps what it shows until its turn to draw the new
 * area comes, and is veiled in a fling too fast to read.
 */
export const RankCard = memo(function RankCard({
  rank,
  position,
  mode,
  onOpen,
  speed,
  ranking,
}: RankCardProps & {
  onOpen: (rank: PriceAreaRank, mode: PriceMode) => void;
  speed: ScrollSpeed;
  /** The list the card draws from: once it changes (a switch), the card draws at once. */
  ranking: readonly PriceAreaRank[];
}) {
  const theme = useAppTheme();
  const shown = useMemo(() => ({ rank, position, mode }), [rank, position, mode]);
  const { drawn, veiled } = usePacedDrawing(shown, position, speed, ranking);
  return (
    // The gap above each card but the first: no separator cells to redraw.
    <View style={position > 1 ? styles.gap : null}>
      {/* Not painted under its veil: the veil alone is drawn while the list flings. */}
      <View style={veiled ? UNPAINTED : null}>
        <RankCardContent {...drawn} onOpen={onOpen} />
      </View>
      {veiled ? (
        <RowVeil
          testID="rank-veil"
          style={{ ...VEIL_PLACE, ...cardStyle(theme), borderRadius: CARD_RADIUS }}
        />
      ) : null}
    </View>
  );
});

const RankCardContent = memo(function RankCardContent(
  props: RankCardProps & { onOpen: (rank: PriceAreaRank, mode: PriceMode) => void },
) {
  const { rank, position } = props;
  const theme = useAppTheme();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const color = theme.ink(RANK_COLORS[rank.direction], { tint: 0.12 });
  const top = position <= 3;
  const accent = theme.isDark ? theme.colors.primary : C.deepGreen;
  return (
    <Pressable
      testID={`rank-card-${position}`}
      accessibilityRole="button"
      accessibilityLabel={rank.name}
      onPress={() => props.onOpen(rank, props.mode)}
      style={[styles.card, cardStyle(theme), WEB_CONTAINED]}
    >
      {/* The disc is the text's own box: one element, not a box around a text. */}
      <Text
        testID={`rank-position-${position}`}
        style={[
          cairo(800, 13, top ? accent : theme.colors.mutedText),
          styles.disc,
          { backgroundColor: top ? withOpacity(C.deepGreen, 0.12) : theme.colors.fill },
        ]}
      >
        {position}
      </Text>
      <View style={styles.flex}>
        <Text
          testID={`rank-name-${position}`}
          numberOfLines={1}
          style={cairo(800, 14, theme.colors.text)}
        >
          {rank.name}
        </Text>
        {rank.parent !== '' ? (
          <Text numberOfLines={1} style={cairo(600, 11, theme.colors.mutedText)}>
            {rank.parent}
          </Text>
        ) : null}
        {rank.current !== null ? (
          <Text
            testID={`rank-value-${position}`}
            numberOfLines={1}
            style={[cairo(700, 12, theme.ink(C.green)), styles.arabicValue]}
          >
            {_formatValue(props.mode, rank.current)}
          </Text>
        ) : null}
      </View>
      <Sparkline empty={rank.series.isEmpty} values={rank.series.values} color={color} />
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={RANK_ICONS[rank.direction]} size={12} color={color} />
        <Text style={cairo(800, 12, color)}>{formatChangePct(rank.changePct)}</Text>
      </View>
      <AppIcon name="chevronEnd" size={20} color={theme.colors.mutedText} rtl={rtl} />
    </Pressable>
  );
});

const CARD_RADIUS = 16;
const VEIL_PLACE = { top: 0, start: 0, end: 0, bottom: 0 } as const;
const UNPAINTED = { opacity: 0 } as const;

function cardStyle(theme: AppThemeData) {
  return { backgroundColor: theme.colors.card, borderColor: theme.colors.border };
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The units are Arabic in both languages: the value reads right to left, at the start.
  arabicValue: { writingDirection: 'rtl', alignSelf: 'flex-start' },
  gap: { marginTop: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
  },
  disc: {
    width: 30,
    height: 30,
    lineHeight: 30,
    includeFontPadding: false,
    textAlignVertical: 'center',
    borderRadius: 15,
    textAlign: 'center',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
});
