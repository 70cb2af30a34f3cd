import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textDirectionFor } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';

/** A listing shown at the top of a bubble. */
export interface ChatBubbleCard {
  title: string;
  price?: string | null;
  image?: string | null;
}

export interface ChatBubbleProps {
  /** The user's own entry: green, at the right edge. */
  isMe: boolean;
  text: string;
  /** Shown under the text, e.g. "9:05". */
  time?: string | null;
  card?: ChatBubbleCard | null;
  /** A row above the text, e.g. a label with a copy button. */
  header?: ReactNode;
  /** A small muted line under the text. */
  footnote?: string | null;
  /** The widest the bubble grows, as a share of the window; default 0.78. */
  maxWidthFraction?: number;
  /** A thin border round the other side's bubble. */
  bordered?: boolean;
  testID?: string;
}

const MAX_WIDTH_FRACTION = 0.78;
const RADIUS = 16;
const SENDER_CORNER = 4;

/**
 * One chat entry. The user's own sit at the right edge and the other side's at the
 * left in both languages, so the sides are physical here, not start/end.
 */
export function ChatBubble({
  isMe,
  text,
  time,
  card,
  header,
  footnote,
  maxWidthFraction = MAX_WIDTH_FRACTION,
  bordered = false,
  testID = 'chat-bubble',
}: ChatBubbleProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // In a right-to-left row "flex-start" is the right edge.
  const towardsRight = rtl ? 'flex-start' : 'flex-end';
  const towardsLeft = rtl ? 'flex-end' : 'flex-start';
  const ground = isMe ? AppColors.primary : theme.colors.fill;
  const ink = isMe ? AppColors.white : theme.colors.text;
  const muted = isMe
    ? withOpacity(AppColors.white, 0.75)
    : theme.ink(theme.colors.mutedText, { on: ground });
  return (
    <View
      testID={testID}
      accessibilityLabel={time ? `${text} ${time}` : text}
      style={[
        styles.bubble,
        {
          alignSelf: isMe ? towardsRight : towardsLeft,
          maxWidth: width * maxWidthFraction,
          backgroundColor: ground,
        },
        bordered ? { borderWidth: 1, borderColor: theme.colors.border } : null,
        isMe ? styles.ownCorner : styles.otherCorner,
      ]}
    >
      {card ? (
        <View testID={`${testID}-card`} style={styles.card}>
          {card.image ? (
            <NetworkImage
              uri={card.image}
              style={styles.cardImage}
              fallback={<AppIcon name="home" size={20} color={AppColors.emerald} />}
            />
          ) : null}
          <View style={styles.cardText}>
            <Text numberOfLines={1} style={[cairo(700, 13), { color: ink }]}>
              {card.title}
            </Text>
            {card.price ? (
              <Text numberOfLines={1} style={[cairo(700, 12), { color: AppColors.emerald }]}>
                {card.price}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {header}
      <Text style={[cairo(500, 14), { color: ink }]}>{text}</Text>
      {footnote ? (
        <Text testID={`${testID}-footnote`} style={[cairo(600, 10), { color: muted }]}>
          {footnote}
        </Text>
      ) : null}
      {time ? (
        <Text testID={`${testID}-time`} style={[cairo(600, 10), styles.time, { color: muted }]}>
          {time}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    borderRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 4,
  },
  ownCorner: { borderBottomRightRadius: SENDER_CORNER },
  otherCorner: { borderBottomLeftRadius: SENDER_CORNER },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 6,
    marginBottom: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.black, 0.15),
  },
  cardImage: { width: 38, height: 38, borderRadius: 8 },
  cardText: { flexShrink: 1 },
  time: { marginTop: 2, alignSelf: 'flex-end' },
});
