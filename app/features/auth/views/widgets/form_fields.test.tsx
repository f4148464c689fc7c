/*
 * Tests the form fields by rendering them with real controllers and a real FormKey, then reading
 * the page. The first group presses the form's button and compares the messages, the trimmed texts
 * and the password visibility. The second renders the picture code field alone and checks what its
 * picture area and clear button show for given props and texts. State changes go through act so
 * that the page is up to date before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglish } from '../../../../../common/widgets/kit_test_setup';
import { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { AppForm } from './app_form';
import { AppTextButton } from './app_text_button';
import { FocusNode } from './focus_node';
import { FormKey } from './form_key';
import { ImageCaptchaField, type ImageCaptchaFieldProps } from './image_captcha_field';
import { NicknameField } from './nickname_field';
import { PasswordField } from './password_field';
import { PhoneField } from './phone_field';

/**
 * Only the beginning of a picture. That is enough here, because whatShows looks at the kind of
 * address the image gets and not at drawn pixels.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

// The tests find controls and compare messages by their English wording, so the texts must be
// installed before anything is rendered.
beforeEach(() => installEnglish());
// messages() searches the whole document, so a form left over from an earlier test would add its
// own errors to the list.
afterEach(() => cleanup());

/** The sign-up's first four fields and its button, which checks the form. */
function renderForm() {
  const key = new FormKey();
  const texts = {
    nickname: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    again: new TextEditingController(),
  };
  // Stands in for a controller's press handler: the button does not validate by itself, so the
  // check runs only because this calls the key.
  const pressed = vi.fn(() => key.validate());
  render(
    <AppForm formKey={key}>
      <NicknameField controller={texts.nickname} />
      <PhoneField focusNode={new FocusNode()} controller={texts.phone} />
      <PasswordField focusNode={new FocusNode()} controller={texts.password} />
      <PasswordField focusNode={new FocusNode()} controller={texts.again} toMatch={texts.password} />
      <AppTextButton label="Register Now" labelStyle={{}} onTap={pressed} />
    </AppForm>,
  );
  const press = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'Register Now' })));
  // Works for the name and phone inputs only. A password input has no textbox role, so the tests
  // set those texts through their controllers.
  const type = (name: string, text: string) =>
    act(() => void fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } }));
  // Comes back in document order, which is the order of the fields, so the expected lists below
  // depend on it.
  const messages = () => [...document.querySelectorAll('.zelvo-auth-field-error')].map((node) => node.textContent);
  return { texts, press, type, messages, pressed };
}

describe('the sign-in form fields', () => {
  it('check only when the button is pressed, each message under its field', () => {
    const { press, messages, texts } = renderForm();
    // One character is too short for a password, and the confirmation is still empty. On the press
    // '' differs from 'x', so the last field reports a mismatch and not an invalid password.
    act(() => texts.password.setText('x'));
    expect(messages()).toEqual([]);
    press();
    expect(messages()).toEqual([
      'Please enter a valid display name',
      'Please provide your phone number',
      'Please create a valid password',
      "Passwords don't match",
    ]);
    expect(screen.getByRole('textbox', { name: 'Display Name' }).getAttribute('aria-invalid')).toBe('true');
  });

  it('trim the phone and the display name in place, even when another field fails', () => {
    const { press, type, texts, messages } = renderForm();
    type('Display Name', '  Nora  ');
    type('Mobile Number', ' 13800138000 ');
    press();
    // The check itself writes the trimmed text back, and FormKey.validate goes on after a failure,
    // so both texts are trimmed although the passwords fail.
    expect([texts.nickname.text, texts.phone.text]).toEqual(['Nora', '13800138000']);
    // Both passwords are empty and therefore equal. The confirmation passes the comparison and
    // then fails the ordinary password rule, which gives the same message twice.
    expect(messages()).toEqual(['Please create a valid password', 'Please create a valid password']);
  });

  it('keep a message until the next check', () => {
    const { press, texts, messages } = renderForm();
    press();
    act(() => {
      // The phone check asks only for text that is not blank, so '1' passes. Password texts are
      // compared without trimming, so the one extra space in the confirmation counts as a
      // difference.
      texts.nickname.setText('Nora');
      texts.phone.setText('1');
      texts.password.setText('      ');
      texts.again.setText('       ');
    });
    // The first three texts would pass by now, yet the four old messages remain, because errorText
    // changes only in validate.
    expect(messages()).toHaveLength(4);
    press();
    // Six spaces are a password; a confirmation that differs is a mismatch however long it is.
    expect(messages()).toEqual(["Passwords don't match"]);
  });

  it('show and hide the password with the eye', () => {
    renderForm();
    // Both password fields have an eye with this name; the first in the document belongs to the
    // field that input() reads.
    const [eye] = screen.getAllByRole('button', { name: 'Show password' });
    // Looked up by label, because the role and type of the input change when the password is
    // shown.
    const input = () => document.querySelectorAll<HTMLInputElement>('input[aria-label="Password"]')[0];
    expect(input()?.type).toBe('password');
    act(() => void fireEvent.click(eye as HTMLElement));
    expect([input()?.type, eye?.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    act(() => void fireEvent.click(eye as HTMLElement));
    expect(input()?.type).toBe('password');
  });
});

/** What the picture area draws: the spinner, the retry text, the picture or the broken-picture icon. */
function whatShows(area: HTMLButtonElement | null): string {
  // The retry text is tested first because that state has no img element, and neither does the
  // spinner. A picture and the broken-picture icon are both img elements and differ only in their
  // src.
  if (area?.textContent === 'Try again') return 'Try again';
  const img = area?.querySelector('img');
  if (!img) return 'spinner';
  return img.src.startsWith('data:image/png;base64,') ? 'picture' : 'broken';
}

describe('ImageCaptchaField', () => {
  function renderCaptcha(props: Partial<ImageCaptchaFieldProps> = {}) {
    const controller = new TextEditingController();
    const onRefresh = vi.fn();
    const all: ImageCaptchaFieldProps = { controller, loading: false, error: false, image: null, onRefresh, ...props };
    const view = render(<ImageCaptchaField {...all} />);
    // Finds the picture button and not the clear button, which has no aria-busy. React writes the
    // attribute for false as well, so this matches in every loading state.
    const area = () => view.container.querySelector<HTMLButtonElement>('button[aria-busy]');
    const rerender = (next: Partial<ImageCaptchaFieldProps>) => view.rerender(<ImageCaptchaField {...all} {...next} />);
    return { controller, onRefresh, area, rerender };
  }

  // The first two rows set several props at once to fix the precedence: loading wins over an
  // error, and an error wins over an old picture.
  it.each([
    ['loading over an error and an old picture', { loading: true, error: true, image: PNG }, 'spinner'],
    ['an error over an old picture', { error: true, image: PNG }, 'Try again'],
    ['no picture', {}, 'broken'],
    ['a picture', { image: PNG }, 'picture'],
    ['bytes that are no picture', { image: new Uint8Array([1, 2, 3]) }, 'broken'],
  ])('shows %s, and a tap loads a new one', (_, props, shown) => {
    const { area, onRefresh } = renderCaptcha(props);
    const seen = whatShows(area());
    expect(seen).toBe(shown);
    act(() => void fireEvent.click(area() as HTMLButtonElement));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('shows the clear button from the first character until the field is empty, also when it emptied it', () => {
    const { controller } = renderCaptcha();
    // Found by label because the button is aria-hidden while the field is empty, and a query by
    // role would skip it then.
    const clear = () => screen.getByLabelText('Clear') as HTMLButtonElement;
    expect(clear().disabled).toBe(true);
    act(() => controller.setText('1'));
    expect(clear().disabled).toBe(false);
    act(() => controller.setText(''));
    expect(clear().disabled).toBe(true);
    act(() => controller.setText('12'));
    // The click empties the text through the same controller the field watches, so the button must
    // disable itself just as it does when the text is emptied from outside.
    act(() => void fireEvent.click(clear()));
    expect([controller.text, clear().disabled]).toEqual(['', true]);
  });
});
