import type { AlertButton, ShowAlert } from './alertTypes';

// React Native's Alert does nothing in a browser: use the browser's own dialogs.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const text = message ? `${title}\n\n${message}` : title;
  const choices = buttons ?? [];
  if (choices.length <= 1) {
    window.alert(text);
    choices[0]?.onPress?.();
    return;
  }
  const cancel = choices.find((button) => button.style === 'cancel');
  const others = choices.filter((button) => button !== cancel);
  const confirmed = window.confirm(text);
  (confirmed ? others[others.length - 1] : cancel)?.onPress?.();
};

export type { AlertButton };
