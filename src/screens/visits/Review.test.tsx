/*
 * Walks from the visit list to the review form of one visit, fills it in and publishes against a
 * fake network. The tests compare the request bodies as sent, the message dialog and what the form
 * holds afterwards. Answers are queued, or the network put on hold, before the publish button is
 * pressed, because the request leaves during that press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { fullVisit, openVisit, renderSections, settle, visitCard } from '@/test/visits';

const net = withFakeNetwork();
withFakeClock();

/**
 * The form is reached only through the visit's details, so the card is opened first and the review
 * button there second.
 */
async function showReview() {
  const rendered = await renderSections(net(), [fullVisit]);
  await openVisit(visitCard('7', '12.05.2025'));
  await openVisit('Залишити відгук');
  return rendered;
}

const option = (label: string) => screen.getByRole('radio', { name: label });
const comment = () => screen.getByLabelText('Залиште ваш коментар');
const publish = () => screen.getByRole('button', { name: 'Опублікувати' });
/**
 * Bodies stay raw strings, so a comparison also covers the order of the keys.
 */
const reviewBodies = () =>
  net()
    .requests.filter((request) => request.url.endsWith('add_review'))
    .map((r) => r.body);

/** Which options are checked, and the comment. */
function form() {
  // Labels of both groups are listed in screen order, so the checked ones come out as rating
  // first, recommendation second.
  const labels = ['Відмінно', 'Добре', 'Незадовільно', 'Так', 'Ні'];
  return {
    checked: labels.filter((label) => screen.queryByRole('radio', { name: label, checked: true }) !== null),
    comment: comment().props.value,
  };
}

/**
 * The async act lets the request, its answer and the redraw that follows finish before the test
 * reads the screen.
 */
async function press(element: ReturnType<typeof publish>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

test('opens on "Відмінно", "Так" and an empty comment', async () => {
  await showReview();
  expect(form()).toEqual({ checked: ['Відмінно', 'Так'], comment: '' });
});

// The last column is the tail of the expected JSON. "Незадовільно" travels as "normal", the
// recommendation as 1 or 0, and an empty comment is still sent, as "".
test.each([
  [
    'Відмінно',
    'Так',
    'Дуже уважна лікарка',
    '"rating":"excellent","recommend":1,"comment":"Дуже уважна лікарка"',
  ],
  ['Добре', 'Ні', 'Добре', '"rating":"good","recommend":0,"comment":"Добре"'],
  ['Незадовільно', 'Ні', '', '"rating":"normal","recommend":0,"comment":""'],
])('"%s", "%s" and %j are sent in key order', async (rating, recommend, text, members) => {
  await showReview();
  net().answer({ json: { success: true } });
  fireEvent.press(option(rating));
  fireEvent.press(option(recommend));
  fireEvent.changeText(comment(), text);
  await press(publish());
  expect(reviewBodies()).toEqual([`{"event_id":5107,"doctor_id":11,${members}}`]);
});

test('a success shows the thank-you dialog and resets the form behind it', async () => {
  await showReview();
  net().answer({ json: { success: true } });
  fireEvent.press(option('Незадовільно'));
  fireEvent.press(option('Ні'));
  fireEvent.changeText(comment(), 'Довго чекала');
  await press(publish());
  const dialog = within(screen.getByTestId('message-dialog-card'));
  expect(dialog.getByText('Ваш відгук надіслано.')).toBeTruthy();
  expect(dialog.getByText('Дякуємо за те що допомагаєте ставати кращими')).toBeTruthy();
  // The choices made above differ from the defaults in all three fields, so a field left unreset
  // would show here.
  expect(form()).toEqual({ checked: ['Відмінно', 'Так'], comment: '' });
});

test.each([
  [
    'a refusal shows its text',
    { json: { success: false, msg_error: 'Відгук уже залишено' } },
    'Відгук уже залишено',
  ],
  [
    'a failed request shows the common text',
    { status: 502, text: 'Bad gateway' },
    'Системна помилка, спробуйте будь ласка пізніше',
  ],
  [
    'a refusal without a text still says it failed',
    { json: { success: false } },
    'Системна помилка, спробуйте будь ласка пізніше',
  ],
] as const)('%s as the failure title and keeps the form', async (_case, answer, title) => {
  await showReview();
  // The first answer is for the failing attempt, the second for the repeat after the dialog is
  // closed.
  net().answer(answer, { json: { success: true } });
  fireEvent.press(option('Добре'));
  fireEvent.changeText(comment(), 'Дякую');
  await press(publish());
  const dialog = within(screen.getByTestId('message-dialog-card'));
  expect(dialog.getByRole('alert').props.children).toBe(title);
  expect(form()).toEqual({ checked: ['Добре', 'Так'], comment: 'Дякую' });
  fireEvent.press(dialog.getByRole('button', { name: 'Закрити' }));
  await settle();
  // Pressing again sends the same review.
  await press(publish());
  // Equal bodies show that neither the failure nor closing the dialog altered the rating,
  // recommendation or comment.
  const [first, second] = reviewBodies();
  expect(second).toBe(first);
});

test('while a review is being sent the button is disabled, busy, and a second press sends nothing', async () => {
  await showReview();
  // The held request stays unanswered until the test answers it, which keeps the form in its
  // sending state.
  net().hold();
  await press(publish());
  await press(publish());
  expect(publish()).toBeDisabled();
  expect(publish()).toBeBusy();
  // The visible text gives way while sending, yet the button is still found by its name, so that
  // name does not depend on the text.
  expect(within(publish()).queryByText('Опублікувати')).toBeNull();
  expect(reviewBodies()).toHaveLength(1);
  // Answering the one held request ends the sending state, and the button can be pressed again.
  await act(async () => net().held[0].answer({ json: { success: true } }));
  expect(publish()).toBeEnabled();
  expect(publish()).not.toBeBusy();
});
