// Lint: the Expo rules for the app, the server and the tests, no import cycles
// in the app (a cycle loads a module half-made, and on the phone only), and
// imports that run one way through the app's layers, and the house rules below.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const featureCircles = require('./scripts/eslint/featureCircles');

// Highest first: a folder imports only from the folders after it.
const LAYERS = ['main', 'features', 'widgets', 'core', 'l10n', 'data', 'theme'];
const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${LAYERS.slice(0, i + 1).join(', ')}; move the shared piece down instead.`,
}));

// The backend facade is reached from the query and mutation modules only.
const FACADE = {
  regex: '(^|/)data/(KemraApi|api/[^/]+)$',
  message: 'Read and write through the query and mutation hooks of features/<area>/queries.ts (FACADE_CALLERS in eslint.config.js).',
};
const FACADE_CALLERS = [
  'src/features/*/queries.ts',
  'src/features/*/*Queries.ts',
  // the steps of a mutation, kept apart because several screens or tests share them
  'src/features/auth/otpRoads.ts',
  'src/features/chat/outbox.ts',
  'src/features/chat/threadCache.ts',
  'src/features/discover/useDeck.ts',
  'src/features/likes/likeFlow.ts',
  'src/features/onboarding/finishProfile.ts',
  'src/features/safety/safetyCalls.ts',
  // the realtime hooks
  'src/features/chat/useThread.ts',
  'src/features/chat/useTyping.ts',
  // services and the boot
  'src/core/LocationService.ts',
  'src/core/PushService.ts',
  'src/core/WatermarkService.ts',
  'src/core/session.ts',
  'src/main/bootCalls.ts',
];

// A mounted guard only where a step waits on something that is neither a query nor a
// mutation: a dialog, a sheet, the share sheet, the splash's hand-over, stored settings.
const MOUNTED_GUARDS = [
  'src/features/chat/ChatRequestsScreen.tsx',
  'src/features/chat/MatchesScreen.tsx',
  'src/features/chat/ThreadHeaderActions.tsx',
  'src/features/chat/useMessageReactions.tsx',
  'src/features/chat/useSendMedia.tsx',
  'src/features/discover/MatchCelebrationScreen.tsx',
  'src/features/discover/ProfileDetailSheet.tsx',
  'src/features/discover/useProfileDetail.ts',
  'src/features/home/HomeScreen.tsx',
  'src/features/likes/LikesYouScreen.tsx',
  'src/features/moments/MomentCard.tsx',
  'src/features/moments/useMomentMenu.tsx',
  'src/features/profile/ManagePhotosScreen.tsx',
  'src/features/profile/ProfileScreen.tsx',
  'src/features/settings/AccountScreen.tsx',
  'src/features/settings/InviteScreen.tsx',
  'src/features/splash/SplashScreen.tsx',
  'src/widgets/useVoiceRecorder.ts',
];

// Colours and type sizes come from src/theme (tokens.ts), a colour inside a longer value (a shadow) too.
const COLOUR = '/(^#[0-9a-fA-F]{3,8}|rgba?\\()/';
const themeOnly = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Take the colour from src/theme/tokens.ts (colors, tints, …); add a named token there.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Take the colour from src/theme/tokens.ts (colors, tints, …); add a named token there.',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal.value",
    message: 'Take the size from type in src/theme/tokens.ts.',
  },
];

// Sheets, dialogs, full-screen layers and the snack bar open through core/overlays; the
// hosts in src/main draw them.
const OVERLAY = 'Open it through core/overlays (showSheet or openSheet with a shape, showSnack); the hosts in src/main draw it.';
const overlaysOnly = [
  { selector: "ImportDeclaration[source.value=/^react-native(-paper)?$/] > ImportSpecifier[imported.name='Modal']", message: OVERLAY },
  { selector: "ImportDeclaration[source.value='react-native-paper'] > ImportSpecifier[imported.name='Snackbar']", message: OVERLAY },
  { selector: "JSXOpeningElement[name.name='Dialog']", message: OVERLAY },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.kemra/**', 'coverage/**', 'node_modules/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may render through the root's providers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // A feature imports another only where no import runs back, through any files.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { features: { rules: { 'no-circle': featureCircles } } },
    rules: {
      'features/no-circle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/theme/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...themeOnly, ...overlaysOnly],
    },
  },
  {
    files: ['src/main/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...themeOnly],
    },
  },
  {
    // A component imports nothing of the facade, not even a type.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', ...FACADE_CALLERS],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [FACADE] }],
    },
  },
  {
    // Other modules may name the facade's argument types.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/data/**', ...FACADE_CALLERS],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ ...FACADE, allowTypeImports: true }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/hooks.ts', ...MOUNTED_GUARDS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(core/)?hooks$',
              importNames: ['useMounted'],
              message: 'Loads and writes need no mounted guard; a step that waits on a dialog or sheet goes on MOUNTED_GUARDS.',
            },
          ],
        },
      ],
    },
  },
]);
