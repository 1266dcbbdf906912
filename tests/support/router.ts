// The router as screens see it in a suite: every navigation is recorded, nothing navigates.
// The test setup puts it in place of expo-router for every suite; a suite that renders real
// routes (renderRouter) says `jest.unmock('expo-router')`.

/** What `useRouter()` returns; the setup clears its records before each test. */
export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
};

/** What `useNavigation()` returns: the root stack, which useReturnToSignIn replaces by name. */
export const navigation = {
  replace: jest.fn(),
};

export const routerStandIn = {
  useRouter: () => router,
  useNavigation: () => navigation,
  // A screen opened without parameters; a suite that passes some mocks its own.
  useLocalSearchParams: () => ({}),
};

export function resetRouter(): void {
  for (const fn of [...Object.values(router), ...Object.values(navigation)]) fn.mockClear();
  router.canGoBack.mockImplementation(() => false);
}
