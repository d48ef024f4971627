// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomItem } from '../../common/custom_item';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { CustomCard } from './custom_card';
import { cutLabel, LabelChild } from './label_child';
import { LabelText } from './label_text';
import { RichButton } from './rich_button';
import { CuTextButton } from './text_button';

// The arrow hands back what `loadGlobal` returns, so if that is a promise vitest waits for it
// before the first test.
beforeAll(() => Helper.loadGlobal());

describe('LabelChild', () => {
  // The three rows sit around the limit of `cutLabel`. Exactly 20 characters stay whole, since the
  // cut starts above 20; 21 become the first 17 plus "...", which makes 20 again. The Chinese
  // label has 24 characters and is counted by character too, not by width or bytes, so it also
  // keeps 17.
  it.each([
    { label: 'Twenty characters ok', shown: 'Twenty characters ok' },
    { label: 'Twenty-one characters', shown: 'Twenty-one charac...' },
    { label: '这是一个很长的中文标签名字超过了二十个字符的长度', shown: '这是一个很长的中文标签名字超过了二...' },
  ])('shows "$label" as "$shown"', ({ label, shown }) => {
    expect(cutLabel(label)).toBe(shown);
  });

  // `LabelChild` builds the inline row and the two-column row in separate branches, each with its
  // own mark and tooltip, so both need the check.
  it.each([{ inline: false }, { inline: true }])(
    'puts the red mark before a required label (inline $inline) and keeps the whole label as tooltip',
    ({ inline }) => {
      renderInFrame(() => (
        <LabelChild label="Minimum order amount for delivery" required inline={inline}>
          <input aria-label="amount" />
        </LabelChild>
      ));
      const label = screen.getByTitle('Minimum order amount for delivery');
      // The label has 33 characters; its first 17 end in the middle of "amount". `cut` is not
      // passed, so this also holds its default of true.
      expect(label.textContent).toBe('Minimum order amo...');
      const mark = screen.getByTestId('required-mark');
      // `compareDocumentPosition` gives a bit mask; the FOLLOWING bit is set when the label comes
      // after the mark in the document.
      expect(mark.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );
});

describe('LabelText', () => {
  it('writes the label with a colon and two spaces before the value', () => {
    renderInFrame(() => <LabelText label="Order" value={1042} />);
    // `getByText` collapses and trims white space when it matches, so the two spaces after the
    // colon can only be checked on the raw `textContent`.
    expect(screen.getByText(/Order/).textContent).toBe('Order:  ');
    expect(screen.getByText('1042')).toBeTruthy();
  });
});

describe('buttons and cards', () => {
  it('fills a RichButton whose value is chosen, and a RichButton without an action does nothing', () => {
    renderInFrame(() => (
      <>
        <RichButton item={new CustomItem('Today', 1)} selectedValue={1} />
        <RichButton item={new CustomItem('Week', 2)} selectedValue={1} />
      </>
    ));
    expect(screen.getByText('Today').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Week').getAttribute('aria-pressed')).toBe('false');
    expect(() => fireEvent.click(screen.getByText('Week'))).not.toThrow();
  });

  it('leaves out a CuTextButton subtitle of blanks, and runs its action on a tap', () => {
    const onTap = vi.fn();
    // The subtitle is three blanks and not an empty string, so a plain truthiness test in the
    // button would still draw it.
    renderInFrame(() => <CuTextButton title="Printer" subtitle="   " onTap={onTap} />);
    expect(screen.queryByTestId('cu-text-button-subtitle')).toBeNull();
    fireEvent.click(screen.getByText('Printer'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws a CustomCard without settings in white with the light border and the one soft shadow', () => {
    renderInFrame(() => <CustomCard>inside</CustomCard>);
    const face = screen.getByTestId('custom-card-face');
    expect(face.style.background).toBe('rgb(255, 255, 255)');
    // The border and the shadow below name the same grey in two notations: hex E5 is 229.
    expect(face.style.border).toBe('1px solid rgb(229, 229, 229)');
    expect(face.style.boxShadow).toBe('2px 3px 6px 0px #E5E5E5');
    expect(screen.getByTestId('custom-card').style.boxShadow).not.toBe('');
  });
});
