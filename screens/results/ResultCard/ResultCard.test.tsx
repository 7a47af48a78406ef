/*
 * Builds cards from example records by way of cardInputs, then reads them back by testID to check
 * their wording, the badge and reasons by position, the two press areas and how often a card is
 * drawn. Most rendering goes through renderCard, which keeps the same two mock actions across
 * redraws, so the tests exercise the card's memo comparison as a host would. The last block calls
 * cardInputs directly, without rendering, and checks which fields of a record reach the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resultImages } from '../images';
import { countCardDrawings } from '../testing/cardDrawings';
import { communities, exampleCommunity, resultSet } from '../testing/exampleData';
import { cardInputs } from './cardInputs';
import ResultCard from '.';

/**
 * `index` counts from 0 while the card's testIDs count from 1, so index 3 gives the id
 * result-card-4. `extra` overrides the derived inputs and `more` overrides both, because later
 * spreads win. The returned rerender updates the mounted card instead of mounting a new one.
 */
function renderCard(index: number, search_type = 'COMMUTE', extra: object = {}) {
  const select = jest.fn();
  const open = jest.fn();
  const inputs = cardInputs(exampleCommunity(index), index, resultSet(search_type));
  const card = (more: object = {}) => (
    <ResultCard {...inputs} selectDetailonselect={select} selectDetailonPress={open} {...extra} {...more} />
  );
  const r = render(card());
  return { select, open, rerender: (more: object) => r.rerender(card(more)), id: `result-card-${index + 1}` };
}

/**
 * JSX that mixes literals and expressions gives an array of children, while a single template
 * gives one string; wrapping, flattening and joining yields the same plain text for both.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return [node.props.children].flat().join('');
};

describe('result card', () => {
  // The figure shows only when it is below the total: 5 of 12 gives 5, 12 of 12 gives null, and a
  // reply without in_budget_count gives null too.
  it.each<[string, object, string | null]>([
    ['when the budget leaves some listings out', { in_rent_count: 12, in_budget_count: 5 }, ' · 5 套在预算内'],
    ['not when every listing is within the budget', { in_rent_count: 12, in_budget_count: 12 }, null],
    ['not from a reply without the figure', { in_rent_count: 12 }, null],
  ])('counts the listings within the budget %s', (_t, fields, expected) => {
    const inputs = cardInputs(exampleCommunity(0, fields), 0, resultSet());
    render(<ResultCard {...inputs} selectDetailonPress={jest.fn()} testID="card" />);
    if (expected === null) expect(screen.queryByTestId('card-in-budget')).toBeNull();
    else expect(text('card-in-budget')).toBe(expected);
  });

  it('shows a commute search as minutes to the company and the walk, metro and bus figures', () => {
    const { id } = renderCard(0);
    expect(text(`${id}-commute`)).toBe('距公司约 20 分钟');
    expect(screen.getByTestId(`${id}-transport`)).toBeTruthy();
    expect(screen.getByText(' 5 ')).toBeTruthy();
    expect(screen.getByText(' 12 ')).toBeTruthy();
    expect(screen.getByText(' 7 ')).toBeTruthy();
  });

  it('shows an area search as metres to the target and minutes on foot, without a transport row', () => {
    const { id } = renderCard(1, 'AREA');
    expect(text(`${id}-commute`)).toBe('距目标位置约 310 ');
    expect(text(`${id}-walk`)).toBe('米，步行约5分钟');
    expect(screen.queryByTestId(`${id}-transport`)).toBeNull();
  });

  it.each([
    [0, 'medal', 'reason'],
    [2, 'medal', 'reason'],
    [3, 'number', 'chips'],
  ])('card %i shows a %s and its %s', (index, badge, reasons) => {
    const { id } = renderCard(index);
    expect(screen.getByTestId(`${id}-${badge}`)).toBeTruthy();
    expect(screen.getByTestId(`${id}-${reasons}`)).toBeTruthy();
    if (reasons === 'chips') {
      expect(screen.getByText('理由3a')).toBeTruthy();
      // The fourth card has both a single reason and a list in its record, but draws only the
      // list.
      expect(screen.queryByText('推荐理由3')).toBeNull();
    } else {
      expect(screen.getByText(`推荐理由${index}`)).toBeTruthy();
    }
  });

  it('shows the placeholder picture without a picture address, the cached picture with one', () => {
    const { id, rerender } = renderCard(0, 'COMMUTE', { imgSource: '' });
    expect(screen.getByTestId(`${id}-picture`).props.source).toBe(resultImages.noImage);
    // The highlight has to change together with the address: with imgSource alone the memo
    // comparison would find the cards equal and keep the placeholder.
    rerender({ imgSource: 'http://127.0.0.1/images/x.png', isselectrow: true });
    expect(screen.getByTestId(`${id}-picture`).props.source).toEqual({ uri: 'http://127.0.0.1/images/x.png', cache: 'force-cache' });
  });

  it('selects from the upper part (reason chips included) and opens the detail from the lower part', () => {
    const { id, select, open } = renderCard(3);
    // One press on a chip and one on the upper area must add up to exactly two selections, so a
    // chip press may not count twice or reach the detail action.
    fireEvent.press(screen.getByText('理由3b'));
    fireEvent.press(screen.getByTestId(`${id}-select`));
    expect(select).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${id}-detail`));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('without a select action the upper part is no control', () => {
    const inputs = cardInputs(exampleCommunity(0), 0, resultSet());
    render(<ResultCard {...inputs} selectDetailonPress={jest.fn()} />);
    expect(screen.queryByTestId('result-card-1-select')).toBeNull();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  it('is drawn again only when its highlight changes', () => {
    // Counting starts before the first render, so that the mounting itself is the one drawing
    // expected below.
    const drawings = countCardDrawings();
    const draws = () => drawings.count();
    const { id, rerender } = renderCard(0);
    expect(draws()).toBe(1);
    // Both texts change but the highlight does not, so the card keeps the old rent until the next
    // change of highlight draws it with the newest inputs.
    rerender({ textRentValue: '9999', resonValue: '新的理由' });
    expect(draws()).toBe(1);
    expect(screen.queryByText('9999')).toBeNull();
    rerender({ textRentValue: '9999', isselectrow: true });
    expect(draws()).toBe(2);
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByTestId(`${id}-select`)).toBeSelected();
    drawings.stop();
  });
});

describe('card inputs of a record', () => {
  it('pass the reasons list only from the fourth card on and number from 1', () => {
    const set = resultSet();
    // Only the positions 0 and 3 are kept, one on each side of the `index > 2` boundary.
    const [first, , , fourth] = communities(4).map((c, i) => cardInputs(c, i, set));
    expect(first).toMatchObject({ indexnum: 1, isMoreThanThird: false, resonValueArray: [], resonValue: '推荐理由0' });
    expect(fourth).toMatchObject({ indexnum: 4, isMoreThanThird: true, resonValueArray: ['理由3a', '理由3b', '理由3c'] });
    expect(first.optionValues).toEqual({ titles: set.radar_analysis_title_list, max: 5, values: [3, 4, 2, 1, 5] });
  });

  it('take commuting_desc as the commute figure of an area search and commuting_time otherwise', () => {
    const c = exampleCommunity(2);
    // The figure passes through with the type the record gives it: text from commuting_desc, a
    // number from commuting_time.
    expect(cardInputs(c, 0, resultSet('AREA'))).toMatchObject({ isarea: true, textHoursValue: '320' });
    expect(cardInputs(c, 0, resultSet('COMMUTE'))).toMatchObject({ isarea: false, textHoursValue: 22 });
  });
});
