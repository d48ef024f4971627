// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderInFrame } from '../../common/testing/frame_harness';
import { ControllerInput, submitOnEnter } from './rich_text_filed';
import { FocusNode, TextEditingController } from './text_editing_controller';

// Follows one input through both directions of its link with the controller: typing changes the
// controller's text, and setting that text changes the field. It then checks that the focus node
// points at the real element and that Enter, unlike another key, reaches the submit callback.
it('keeps the field and its controller in step, lends its focus node and hands Enter on', () => {
  const controller = new TextEditingController('12');
  const focusNode = new FocusNode();
  const onChanged = vi.fn();
  const submitted = vi.fn();
  renderInFrame(() => (
    <ControllerInput
      controller={controller}
      focusNode={focusNode}
      testId="field"
      label="Amount"
      onChanged={onChanged}
      onEnter={submitOnEnter(submitted)}
    />
  ));
  const field = screen.getByTestId<HTMLInputElement>('field');
  expect(field.value).toBe('12');
  fireEvent.change(field, { target: { value: '12.5' } });
  // `mock.calls` is a list of argument lists, hence the nesting: one call with the new text as its
  // sole argument.
  expect([controller.text, onChanged.mock.calls]).toEqual(['12.5', [['12.5']]]);
  // The text is set outside any event, so `act` makes sure the field is drawn again before it is
  // read.
  act(() => {
    controller.text = '';
  });
  expect(field.value).toBe('');
  expect(focusNode.target).toBe(field);
  fireEvent.focus(field);
  expect(focusNode.hasFocus).toBe(true);
  fireEvent.keyDown(field, { key: 'a' });
  expect(submitted).not.toHaveBeenCalled();
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(submitted).toHaveBeenCalledTimes(1);
});
