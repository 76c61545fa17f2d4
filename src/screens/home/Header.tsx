import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { argbToColorString, withAlpha } from '../../helpers/argbColor';
import type { ThemeState } from '../../state/ThemeCubit/ThemeState';
import type { ThemeGradient } from '../../types/AppTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { WakeUpButton } from '../wakeUp/WakeUpButton';
import { CurvedHeaderClipper } from './CurvedHeaderClipper';
import { headerHeight, headerShadowOffset } from './headerHeight';
import { MenuButton } from './MenuButton';

/** The app's name, the same in every language. */
const title = 'Dimlo';
const titleTop = 20;

const lightOverlayAlpha = 0x4d;
const darkOverlayAlpha = 0x99;

/** The shadow layer's gradient: the header's two colours, translucent, from left to right. */
export function getGradientOverlay(themeState: ThemeState): ThemeGradient {
  const alpha = themeState.platformBrightness === 'dark' ? darkOverlayAlpha : lightOverlayAlpha;
  const [start, end] = themeState.theme.primaryGradient.colors;
  return {
    colors: [withAlpha(start, alpha), withAlpha(end, alpha)],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  };
}

function gradientStops(gradient: ThemeGradient): ReactElement[] {
  return gradient.colors.map((color, index) => (
    <Stop
      key={index}
      offset={index}
      stopColor={argbToColorString(withAlpha(color, 0xff))}
      stopOpacity={(color >>> 24) / 0xff}
    />
  ));
}

/** The curved header with its translucent second curve, the menu button, the title and the wake button. */
export function Header(): ReactNode {
  const themeState = useAppTheme();
  const { width, height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = headerHeight(screenHeight);
  const outline = CurvedHeaderClipper.getClip({ width, height });
  const main = themeState.theme.primaryGradient;
  const overlay = getGradientOverlay(themeState);

  return (
    <View style={{ width, height: height + headerShadowOffset }} pointerEvents="box-none">
      <Svg
        width={width}
        height={height + headerShadowOffset}
        style={StyleSheet.absoluteFill}
        aria-hidden
      >
        <Defs>
          <LinearGradient
            id="headerOverlay"
            x1={overlay.start.x}
            y1={overlay.start.y}
            x2={overlay.end.x}
            y2={overlay.end.y}
          >
            {gradientStops(overlay)}
          </LinearGradient>
          <LinearGradient
            id="headerMain"
            x1={main.start.x}
            y1={main.start.y}
            x2={main.end.x}
            y2={main.end.y}
          >
            {gradientStops(main)}
          </LinearGradient>
        </Defs>
        <Path d={outline} fill="url(#headerOverlay)" translateY={headerShadowOffset} />
        <Path d={outline} fill="url(#headerMain)" />
      </Svg>
      <View style={{ height }} pointerEvents="box-none">
        {/* Before the menu button, which must lie over the title's full-width line. */}
        <Text style={[styles.title, { top: insets.top + titleTop }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
          <MenuButton />
        </View>
        <View style={[styles.centre, { marginTop: insets.top }]} pointerEvents="box-none">
          <WakeUpButton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { position: 'absolute', left: 10 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
