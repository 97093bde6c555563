// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchIcon } from '../image/app_icons';
import { BaseTextFromField } from './base_text_from_field';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { TextFieldForReport } from './text_field_for_report';
import { DecimalTextInputFormatter } from './textFormatter/decimal_text_input_formatter';
import { LengthLimitingTextInputFormatter } from './textFormatter/text_input_formatter';

// Takes down what a test rendered; several tests use the same labels, and a label lookup fails
// when it finds two elements.
afterEach(cleanup);

describe('BaseTextFromField', () => {
  it('a password is hidden at first; the eye shows it, and hides it again', () => {
    render(<BaseTextFromField textController={new TextEditingController('bí mật')} isPassword ariaLabel="pw" />);
    const input = screen.getByLabelText('pw');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('show password'));
    expect(input).toHaveAttribute('type', 'text');
    // The open eye belongs to the readable state, although the button carrying it is labelled with
    // the opposite action.
    expect(screen.getByLabelText('hide password').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'visibility');
    fireEvent.click(screen.getByLabelText('hide password'));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('without a right icon the circled cross empties the text and reports it', async () => {
    const onChanged = vi.fn();
    const text = new TextEditingController();
    render(<BaseTextFromField textController={text} leftIcon={SearchIcon} onChanged={onChanged} ariaLabel="q" hintText="Tìm kiếm" />);
    await userEvent.type(screen.getByLabelText('q'), 'ab');
    // Each key is its own edit, so the callback gets the growing text once per character.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(text.text).toBe('ab');
    expect(screen.getByLabelText('clear').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'cancel');
    // The cross uses the same path as typing: the controller is emptied first, then the callback
    // hears of it.
    fireEvent.click(screen.getByLabelText('clear'));
    expect(text.text).toBe('');
    expect(screen.getByLabelText('q')).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Tìm kiếm')).toBeInTheDocument();
  });

  it('a right icon runs rightClick and leaves the text alone', () => {
    const rightClick = vi.fn();
    const text = new TextEditingController('x');
    render(<BaseTextFromField textController={text} rightIcon={SearchIcon} rightClick={rightClick} />);
    fireEvent.click(screen.getByLabelText('action'));
    expect(rightClick).toHaveBeenCalledTimes(1);
    // With a right icon given, the button no longer clears; "x" must survive the press.
    expect(text.text).toBe('x');
  });

  it('shows text the screen sets on its controller', () => {
    const text = new TextEditingController();
    render(<BaseTextFromField textController={text} ariaLabel="q" />);
    // Unlike typing, this sets the whole value and fires a single change event.
    fireEvent.change(screen.getByLabelText('q'), { target: { value: 'z' } });
    expect(text.text).toBe('z');
    text.setText('from screen');
    // The text was set outside a React event, so the redraw may still be pending when setText
    // returns. The check waits one microtask, and returning the promise makes the runner wait for
    // it.
    return Promise.resolve().then(() => expect(screen.getByLabelText('q')).toHaveValue('from screen'));
  });
});

describe('TextFieldForReport', () => {
  it('runs each keystroke through the formatters and keeps the old text when refused', async () => {
    const onChanged = vi.fn();
    const text = new TextEditingController();
    render(
      <TextFieldForReport
        textController={text}
        focusNode={new FocusNode()}
        keyboardType="decimal"
        inputFormatters={[new DecimalTextInputFormatter(1), new LengthLimitingTextInputFormatter(5)]}
        onChanged={onChanged}
        ariaLabel="qty"
      />,
    );
    const input = screen.getByLabelText('qty') as HTMLInputElement;
    await userEvent.type(input, '.');
    // The formatter turns a lone point into "0.", and the field shows the adjusted text instead of
    // the typed one.
    expect(input.value).toBe('0.');
    await userEvent.clear(input);
    // Traced key by key: "12.5" is accepted, the second 5 would make two decimals, the next point
    // would be a second one, and the 3 would again make two decimals. The last three keys are
    // therefore refused.
    await userEvent.type(input, '12.55.3');
    expect(input.value).toBe('12.5');
    expect(text.text).toBe('12.5');
    // Refused keys never reach the callback: the seven keys of the second entry give four reports,
    // after the "0." and the empty text from clearing.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['0.', '', '1', '12', '12.', '12.5']);
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
  });

  it('tells the focus listener with the current text, and stops once it leaves the screen', async () => {
    const onFocusChanged = vi.fn();
    const focus = new FocusNode();
    const { unmount } = render(
      <TextFieldForReport textController={new TextEditingController('7')} focusNode={focus} onFocusChanged={onFocusChanged} ariaLabel="n" />,
    );
    // The node only focuses the element the field attached; hasFocus turns true when the element's
    // own focus event comes back through onFocusChange, which then tells the listener.
    focus.requestFocus();
    expect(focus.hasFocus).toBe(true);
    focus.unfocus();
    expect(onFocusChanged.mock.calls).toEqual([
      [true, '7'],
      [false, '7'],
    ]);
    unmount();
    // Unmounting removes the field's listener from the node, which belongs to the screen and may
    // outlive the field.
    expect(focus.hasListeners).toBe(false);
  });

  it('the next key moves the focus to the following field, and away after the last', async () => {
    // A number keyboard makes these one-line fields; in a multi-line field Enter is left to the
    // browser and would not move the focus.
    const fields = ['a', 'b'].map((name) => (
      <TextFieldForReport key={name} textController={new TextEditingController()} focusNode={new FocusNode()} keyboardType="number" ariaLabel={name} />
    ));
    render(<>{fields}</>);
    const [a, b] = [screen.getByLabelText('a'), screen.getByLabelText('b')];
    // Enter moves on to the next usable field in document order, here from a to b.
    await userEvent.type(a, '5{Enter}');
    expect(document.activeElement).toBe(b);
    // Nothing follows b, so the field gives up its focus instead of starting again at a.
    await userEvent.type(b, '{Enter}');
    expect(document.activeElement).not.toBe(b);
    expect(a).toHaveValue('5');
  });

  it('disabled takes no input', () => {
    render(<TextFieldForReport textController={new TextEditingController()} focusNode={new FocusNode()} enabled={false} ariaLabel="n" />);
    expect(screen.getByLabelText('n')).toBeDisabled();
  });
});
