/*
 * Draws the moving backdrop of the onboarding slides, from back to front: a base gradient, the
 * slide's media, two pulsing glows and a pale veil. The slide's kind and address come in as props;
 * a hook turns changes of them into a stack of layers, each with its own opacity, and fades the
 * newest in. Glow and pulse come from a shared looping hook, one value per effect. The backdrop
 * takes no touches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';

import type { MediaLayerKind } from './onboarding_rules';

/**
 * The web has no native animation driver, so animations run in JavaScript there. Only opacity and
 * transform are animated here, and both are supported by the native driver.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const CROSS_FADE_MS = 600;
const GLOW_HALF_CYCLE_MS = 3000;
const PULSE_HALF_CYCLE_MS = 6000;

/** A value that runs from `from` to `to` and back without end while the component lives. */
function useBackAndForth(
  from: number,
  to: number,
  halfCycleMs: number,
  easing: typeof Easing.linear,
) {
  // The lazy initialiser creates the value once, so a redraw neither resets the animation nor
  // swaps the value the views are bound to.
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: to,
          duration: halfCycleMs,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(value, {
          toValue: from,
          duration: halfCycleMs,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Stops the endless loop on unmount, and before a new one starts when an input changes.
    return () => loop.stop();
  }, [value, from, to, halfCycleMs, easing]);
  return value;
}

/**
 * Kept at module level because the easing is an effect dependency. Built inside the hook, it would
 * be a new function on each render and would restart the loop every time.
 */
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** The glow's intensity, 0.3 to 0.8 over 3 s and back. */
export function useGlowIntensity(): Animated.Value {
  return useBackAndForth(0.3, 0.8, GLOW_HALF_CYCLE_MS, EASE_IN_OUT);
}

/** The pulse of a "video" slide, 0 to 1 over 6 s and back. */
export function useVideoPulse(): Animated.Value {
  return useBackAndForth(0, 1, PULSE_HALF_CYCLE_MS, Easing.linear);
}

/**
 * One picture in the stack. The id rises from bottom to top and serves as the React key, so a
 * layer keeps its view and its opacity while others come and go.
 */
interface Layer {
  id: number;
  kind: Exclude<MediaLayerKind, 'none'>;
  url: string;
  opacity: Animated.Value;
}

export interface OnboardingBackgroundProps {
  kind: MediaLayerKind;
  url: string;
}

/** The layered background: gradient, the slide's media, two glows and, with media, the veil. */
export function OnboardingBackground({ kind, url }: OnboardingBackgroundProps) {
  const glow = useGlowIntensity();
  const pulse = useVideoPulse();
  const layers = useCrossFadedLayers(kind, url);
  return (
    <View style={styles.frame} pointerEvents="none" testID="onboarding-background">
      <LinearGradient colors={[AppColors.white, AppColors.mint]} style={StyleSheet.absoluteFill} />
      {layers.map((layer) => (
        <Animated.View key={layer.id} style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}>
          {layer.kind === 'video' ? (
            <VideoLayer url={layer.url} pulse={pulse} />
          ) : (
            <ImageLayer url={layer.url} />
          )}
        </Animated.View>
      ))}
      <AmbientGlow size={260} intensity={glow} style={styles.glowTop} />
      <AmbientGlow size={280} intensity={glow} style={styles.glowBottom} />
      {kind !== 'none' ? (
        <LinearGradient
          testID="onboarding-veil"
          colors={[
            withOpacity(AppColors.white, 0.88),
            withOpacity(AppColors.white, 0.75),
            withOpacity(AppColors.white, 0.95),
          ]}
          locations={[0, 0.45, 0.85]}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * The media layers on screen: a change of kind fades the new layer in over the old one,
 * which goes once the fade ends; a new address within the same kind replaces the image.
 */
function useCrossFadedLayers(kind: MediaLayerKind, url: string): Layer[] {
  // Starts as none, so the first slide with media counts as a change of kind and fades in too.
  const [shown, setShown] = useState<{ kind: MediaLayerKind; url: string }>({
    kind: 'none',
    url: '',
  });
  const [layers, setLayers] = useState<Layer[]>([]);
  // State is adjusted during rendering, so no frame is drawn with the old layers. Recording the
  // new props first makes the next pass find them equal; without that, the component would render
  // forever.
  if (shown.kind !== kind || shown.url !== url) {
    setShown({ kind, url });
    if (kind === 'none') {
      // A slide without media clears the stack at once, with no fade out.
      setLayers([]);
    } else if (kind === shown.kind) {
      // Only the top layer takes the new address, and it keeps its id and opacity, so a fully
      // shown picture is swapped without fading again.
      setLayers((list) => list.map((l, i) => (i === list.length - 1 ? { ...l, url } : l)));
    } else {
      // The new layer goes on top, fully transparent, with the next id: a stack holding id 1
      // becomes 1 and 2, and an empty one starts at 1.
      setLayers((list) => [
        ...list,
        { id: (list[list.length - 1]?.id ?? 0) + 1, kind, url, opacity: new Animated.Value(0) },
      ]);
    }
  }
  const top = layers[layers.length - 1];
  useEffect(() => {
    if (!top) return;
    const fade = Animated.timing(top.opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // Removes the covered layers only when the fade ran to its end. A fade cut short by another
      // change leaves them in place, so there is still something behind the next layer. The top
      // layer object survives the filter, so the effect does not run again.
      if (finished) setLayers((list) => list.filter((l) => l.id >= top.id));
    });
    // Stopping reports the fade as unfinished, so the clean-up above is skipped for it.
    return () => fade.stop();
  }, [top]);
  return layers;
}

function ImageLayer({ url }: { url: string }) {
  return (
    <NetworkImage
      testID="onboarding-media"
      uri={url}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      fallback={<FallbackMediaBackground />}
    />
  );
}

/** No video plays: the slide's picture grows to 104 % and back, with a badge. */
function VideoLayer({ url, pulse }: { url: string; pulse: Animated.Value }) {
  // The scale follows the pulse in a straight line: at 0.5, the picture stands at 102 %.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] });
  return (
    <View style={StyleSheet.absoluteFill} testID="onboarding-video-layer">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <ImageLayer url={url} />
      </Animated.View>
      <View style={styles.badge} testID="onboarding-video-badge">
        <AppIcon name="videocam" size={14} color={AppColors.white} />
        <Text style={cairo(700, 11, AppColors.white)}>عرض تفاعلي</Text>
      </View>
    </View>
  );
}

/** Shown when the slide's picture cannot be loaded: a soft green glow a little above the middle. */
function FallbackMediaBackground() {
  return (
    <Svg width="100%" height="100%" testID="onboarding-media-fallback-gradient">
      <Defs>
        <RadialGradient id="onboardingFallback" cx="50%" cy="40%" r="75%">
          <Stop offset="0" stopColor={AppColors.mint} stopOpacity={1} />
          <Stop offset="1" stopColor={AppColors.white} stopOpacity={1} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#onboardingFallback)" />
    </Svg>
  );
}

interface GlowProps {
  size: number;
  intensity: Animated.Value;
  style: object;
}

/** One glowing circle; its intensity scales the whole gradient. */
function AmbientGlow({ size, intensity, style }: GlowProps) {
  // The size is part of the gradient id because SVG ids on the web are shared by the whole page.
  // The sizes 260 and 280 keep the two circles apart; two of equal size would share an id.
  const id = `onboardingGlow${size}`;
  return (
    <Animated.View style={[styles.glow, { width: size, height: size, opacity: intensity }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={AppColors.secondary} stopOpacity={0.15} />
            <Stop offset="0.6" stopColor={AppColors.primary} stopOpacity={0.05} />
            <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * Horizontal offsets use start and end, so glows and badge switch sides with a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  // The glows reach past the edges; nothing may widen the page.
  frame: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  glow: { position: 'absolute' },
  glowTop: { top: -80, end: -80 },
  glowBottom: { bottom: -100, start: -60 },
  badge: {
    position: 'absolute',
    top: 50,
    start: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
});
