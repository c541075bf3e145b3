/*
 * Renders the web chip into a DOM in the light and dark themes and reads its CSS, proving that
 * badge and text share one element.
 */
import { ThemeProvider } from 'react-native-paper';

import { cssOf, renderDom } from '../../../jest/dom_root';
import { darkTheme, lightTheme } from '../../theme/theme';
import { CategoryChip } from './category_chip.web';

describe('CategoryChip in the browser', () => {
  it.each([
    // [theme, badge colour, text colour]
    ['light', lightTheme, 'rgb(0, 19, 61)', 'rgb(255, 255, 255)'],
    ['dark', darkTheme, 'rgb(36, 67, 127)', 'rgb(255, 255, 255)'],
  ] as const)(
    'is one element: the name on one line, cut short, on a rounded badge no wider than its line, in the %s theme',
    async (_, theme, badge, text) => {
      // The name is 25 characters repeated 40 times, 1000 in all, far too long for one line.
      const view = await renderDom(
        <ThemeProvider theme={theme}>
          <CategoryChip text={'<b>long-category-name</b>'.repeat(40)} />
        </ThemeProvider>,
      );
      const chip = view.host.firstElementChild as HTMLElement;
      // No child elements means both that the text has no wrapper and that the b tags in the name
      // stayed plain text.
      expect(chip.childElementCount).toBe(0);
      expect(chip.textContent).toBe('<b>long-category-name</b>'.repeat(40));
      expect(
        cssOf(chip, 'backgroundColor', 'borderTopLeftRadius', 'paddingLeft', 'paddingTop', 'maxWidth', 'flexShrink'),
      ).toEqual({
        backgroundColor: badge,
        borderTopLeftRadius: '10px',
        paddingLeft: '8px',
        paddingTop: '3px',
        maxWidth: '100%',
        flexShrink: '0',
      });
      // The cut needs all three: no wrapping, hidden overflow and the ellipsis itself.
      expect(cssOf(chip, 'whiteSpace', 'overflowX', 'textOverflow', 'color')).toEqual({
        whiteSpace: 'nowrap',
        overflowX: 'hidden',
        textOverflow: 'ellipsis',
        color: text,
      });
    },
  );
});
