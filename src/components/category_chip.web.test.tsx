import { cssOf, renderDom } from '../../jest/dom_root';
import { CategoryChip } from './category_chip.web';

describe('CategoryChip in the browser', () => {
  it('is one element: the name on one line, cut short, on a rounded badge no wider than its line', async () => {
    const view = await renderDom(<CategoryChip text={'<b>long-category-name</b>'.repeat(40)} />);
    const chip = view.host.firstElementChild as HTMLElement;
    expect(chip.childElementCount).toBe(0);
    expect(chip.textContent).toBe('<b>long-category-name</b>'.repeat(40));
    expect(
      cssOf(chip, 'backgroundColor', 'borderTopLeftRadius', 'paddingLeft', 'paddingTop', 'maxWidth', 'flexShrink'),
    ).toEqual({
      backgroundColor: 'rgb(0, 19, 61)',
      borderTopLeftRadius: '10px',
      paddingLeft: '8px',
      paddingTop: '3px',
      maxWidth: '100%',
      flexShrink: '0',
    });
    expect(cssOf(chip, 'whiteSpace', 'overflowX', 'textOverflow', 'color')).toEqual({
      whiteSpace: 'nowrap',
      overflowX: 'hidden',
      textOverflow: 'ellipsis',
      color: 'rgb(255, 255, 255)',
    });
  });
});
