/*
 * Drives the three questionnaire pages through the rendered screen, by label, test id and visible
 * text. Navigation, the voice recorder and the date dialog are replaced, so a test ends at the
 * push call that carries the profile map. The tests share helpers that render the screen, fill
 * page 1 and press Continue. Height is left out of the filling helper, so a test that wants to
 * leave page 1 must also move the slider.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { push } from '../../core/navigation';
import { OnboardingScreen } from './OnboardingScreen';

// The other navigation exports stay real. The fake push has to return a promise, because the
// screen calls finally on its result.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
}));
// With no recorder there are no voice reports, which is why the profile map is expected to hold
// null for both voice fields.
jest.mock('../../widgets/VoiceRecorder', () => ({ VoiceRecorder: () => null }));
// The platform dialog answers at once: "set" with the date it opened on, unless a test says otherwise.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: jest.fn((o: { value: Date; onChange: (e: { type: string }, d?: Date) => void }) => o.onChange({ type: 'set' }, o.value)),
  },
}));
const openPicker = DateTimePickerAndroid.open as jest.Mock;

function open() {
  render(
    <PaperProvider>
      <OnboardingScreen />
    </PaperProvider>,
  );
}

/**
 * The async act also lets pending promises settle, such as the finally that follows push, before
 * the test looks at the screen.
 */
const next = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
};
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const required = 'Name, birth date, gender, intent and height are required.';

/**
 * The spaces around the name are deliberate: the profile map must hold it trimmed, while the field
 * keeps it as typed. The date becomes the one the picker opens on.
 */
async function fillBasics() {
  fireEvent.changeText(screen.getByLabelText('Name'), '  Alex ');
  await act(async () => fireEvent.press(screen.getByLabelText('Birth date')));
  fireEvent.press(screen.getByLabelText('Woman'));
  fireEvent.press(screen.getByLabelText('Chat'));
}

/**
 * One increment is enough to mark the height as chosen, and the tests then expect 171.
 */
const moveSlider = () =>
  fireEvent(screen.getByLabelText('Height'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });

// Clears recorded calls but keeps the implementations from the mock factories, so calls[0] is the
// first call of the current test and push still returns a promise.
beforeEach(() => jest.clearAllMocks());

describe('onboarding questionnaire', () => {
  test('page 1 needs every basic, including a moved slider', async () => {
    open();
    await next();
    expect(screen.getByText(required)).toBeTruthy();
    await fillBasics();
    await next();
    // The slider has a position from the start, but that does not count as an answer until it is
    // moved.
    expect(screen.getByText(required)).toBeTruthy();
    moveSlider();
    expect(screen.getByText('Height: 171 cm')).toBeTruthy();
    await next();
    expect(screen.getByText('What do you like?')).toBeTruthy();
    expect(screen.queryByText(required)).toBeNull();
  });

  // Fills one group at a time, which fixes the order of the messages: music, hobbies, spoken
  // languages, then languages to learn.
  test('page 2 shows the first missing group, page 3 hands over the profile map', async () => {
    open();
    await fillBasics();
    moveSlider();
    await next();
    await next();
    expect(screen.getByText('Pick at least 1 music genre.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Jazz'));
    tap('hobby-coffee');
    // Two hobbies are one short of the minimum of three, so the message must stay until the third
    // is tapped.
    tap('hobby-books');
    await next();
    expect(screen.getByText('Pick at least 3 hobbies.')).toBeTruthy();
    tap('hobby-art');
    await next();
    expect(screen.getByText('Pick at least 1 language you speak.')).toBeTruthy();
    tap('spoken-tr');
    await next();
    expect(screen.getByText('Pick at least 1 language you want to learn.')).toBeTruthy();
    tap('learning-en');
    // Only the spoken language gets a level by hand. English is left alone and must arrive with
    // the default A1.
    tap('level-spoken-tr-native');
    await next();
    expect(screen.getByText('Tell us about you')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Bio'), ' Hello ');
    await next();
    // The fake dialog returns the date it opened on, which is 1 January twenty years back.
    const year = new Date().getFullYear() - 20;
    expect(push).toHaveBeenCalledWith('OnboardingPhotos', {
      profile: expect.objectContaining({
        display_name: 'Alex',
        birth_date: `${year}-01-01`,
        gender: 'female',
        intent: 'sohbet',
        height_cm: 171,
        music: ['Jazz'],
        interests: ['coffee', 'books', 'art'],
        languages_spoken: ['tr'],
        languages_learning: ['en'],
        language_levels: { tr: 'native', en: 'A1' },
        bio: 'Hello',
        prompts: [],
        voice_prompt_key: null,
        voice_prompt_q: null,
      }),
    });
  });

  test('a name over the backend limit is refused on page 1, not after the photos', async () => {
    open();
    await fillBasics();
    moveSlider();
    // The event sets the text directly, past the field's own limit, so the page check is tested
    // separately from maxLength.
    fireEvent.changeText(screen.getByLabelText('Name'), 'A'.repeat(300));
    expect(screen.getByLabelText('Name').props.maxLength).toBe(100);
    await next();
    expect(screen.getByText('Your name can be at most 100 characters long.')).toBeTruthy();
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  test('the birth date comes from the platform picker, its buttons in the UI language', async () => {
    open();
    openPicker.mockImplementationOnce(() => undefined); // dismissed: nothing changes
    await act(async () => fireEvent.press(screen.getByLabelText('Birth date')));
    expect(screen.getByText('Pick a date')).toBeTruthy();
    const o = openPicker.mock.calls[0][0];
    const year = new Date().getFullYear();
    expect(o.mode).toBe('date');
    // Date months count from 0, so [year - 80, 0, 1] is 1 January.
    expect([o.minimumDate.getFullYear(), o.minimumDate.getMonth(), o.minimumDate.getDate()]).toEqual([year - 80, 0, 1]);
    expect([o.value.getFullYear(), o.value.getMonth(), o.value.getDate()]).toEqual([year - 20, 0, 1]);
    expect(o.maximumDate.getFullYear()).toBe(year - 18);
    expect([o.positiveButton.label, o.negativeButton.label]).toEqual(['OK', 'Cancel']);
    // Month 2 is March. Half past eleven at night is chosen because a UTC conversion west of
    // Greenwich would turn it into 6 March.
    openPicker.mockImplementationOnce((p: typeof o) => p.onChange({ type: 'set' }, new Date(2001, 2, 5, 23, 30)));
    await act(async () => fireEvent.press(screen.getByLabelText('Birth date')));
    expect(screen.getByText('2001-03-05')).toBeTruthy();
  });

  test('back keeps the answers and clears the error', async () => {
    open();
    await fillBasics();
    moveSlider();
    await next();
    // The first press opened page 2; this one fails there and raises the error that Back must
    // clear.
    await next();
    expect(screen.getByText('Pick at least 1 music genre.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByText('Pick at least 1 music genre.')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('  Alex ');
  });
});
