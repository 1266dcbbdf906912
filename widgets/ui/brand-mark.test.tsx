/*
 * Checks that the tile's corners and letter are fixed fractions of its side, at the default size
 * and at a given one.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandMark } from './brand-mark';

describe('BrandMark', () => {
  it('defaults to a 56-point tile with a 26.88-point letter', () => {
    render(<BrandMark />);
    expect(screen.getByTestId('brand-mark')).toHaveStyle({
      width: 56,
      height: 56,
      borderTopLeftRadius: 56 * 0.32,
      borderBottomLeftRadius: 56 * 0.1,
    });
    // 56 * 0.48 = 26.88 for the letter and 56 * 0.56 = 31.36 for its line height.
    expect(screen.getByText('Z')).toHaveStyle({ fontSize: 26.88, lineHeight: 56 * 0.56 });
  });

  it('scales with the given side', () => {
    render(<BrandMark size={58} />);
    expect(screen.getByTestId('brand-mark')).toHaveStyle({ width: 58, height: 58 });
    expect(screen.getByText('Z')).toHaveStyle({ fontSize: 58 * 0.48 });
  });
});
