/*
 * Checks the logo's size and fit, then walks its fallback chain by firing the image's error event
 * by hand, so the outcome does not hang on a file being loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLogo } from './app_logo';

describe('AppLogo', () => {
  it('shows the logo image at the size asked for', () => {
    render(<AppLogo width={42} height={38} />);
    const image = screen.getByTestId('app-logo');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 42, height: 38 });
    expect(image.props.resizeMode).toBe('contain');
  });

  it('falls back to the square image, then to the house icon sized by the height', () => {
    const sources = [{ uri: 'file:///missing/logo.png' }, { uri: 'file:///missing/square.png' }];
    render(<AppLogo width={110} height={95} sources={sources} />);
    // The image is looked up again after an error because each source is drawn by a newly mounted
    // element.
    fireEvent(screen.getByTestId('app-logo'), 'error');
    expect(screen.getByTestId('app-logo').props.source).toEqual(sources[1]);
    fireEvent(screen.getByTestId('app-logo'), 'error');
    expect(screen.queryByTestId('app-logo')).toBeNull();
    const fallback = screen.getByTestId('app-logo-fallback');
    expect(StyleSheet.flatten(fallback.props.style)).toMatchObject({ width: 110, height: 95 });
    const icon = screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
    // The icon takes 0.7 of the height: 0.7 * 95 = 66.5, compared loosely because the product is
    // floating point.
    expect(icon.props.width).toBeCloseTo(66.5);
  });
});
