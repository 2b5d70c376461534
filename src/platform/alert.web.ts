// React Native's Alert does nothing in the browser; its own dialog does the same job.
export function showAlert(message: string, title?: string): void {
  const text = title === undefined || title === '' ? message : title + '\n' + message;
  window.alert(text);
}
