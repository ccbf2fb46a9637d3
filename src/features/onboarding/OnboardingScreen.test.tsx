import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { push } from '../../core/navigation';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../widgets/VoiceRecorder', () => ({ VoiceRecorder: () => null }));

function open() {
  render(
    <PaperProvider>
      <OnboardingScreen />
    </PaperProvider>,
  );
}

const next = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
};
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const required = 'Name, birth date, gender, intent and height are required.';

async function fillBasics() {
  fireEvent.changeText(screen.getByLabelText('Name'), '  Alex ');
  fireEvent.press(screen.getByLabelText('Birth date'));
  await act(async () => fireEvent.press(screen.getByText('OK')));
  fireEvent.press(screen.getByLabelText('Woman'));
  fireEvent.press(screen.getByLabelText('Chat'));
}

const moveSlider = () =>
  fireEvent(screen.getByLabelText('Height'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });

beforeEach(() => jest.clearAllMocks());

describe('onboarding questionnaire', () => {
  test('page 1 needs every basic, including a moved slider', async () => {
    open();
    await next();
    expect(screen.getByText(required)).toBeTruthy();
    await fillBasics();
    await next();
    expect(screen.getByText(required)).toBeTruthy();
    moveSlider();
    expect(screen.getByText('Height: 171 cm')).toBeTruthy();
    await next();
    expect(screen.getByText('What do you like?')).toBeTruthy();
    expect(screen.queryByText(required)).toBeNull();
  });

  test('page 2 shows the first missing group, page 3 hands over the profile map', async () => {
    open();
    await fillBasics();
    moveSlider();
    await next();
    await next();
    expect(screen.getByText('Pick at least 1 music genre.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Jazz'));
    tap('hobby-coffee');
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
    tap('level-spoken-tr-native');
    await next();
    expect(screen.getByText('Tell us about you')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Bio'), ' Hello ');
    await next();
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

  test('back keeps the answers and clears the error', async () => {
    open();
    await fillBasics();
    moveSlider();
    await next();
    await next();
    expect(screen.getByText('Pick at least 1 music genre.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByText('Pick at least 1 music genre.')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('  Alex ');
  });
});
