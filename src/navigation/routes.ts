/** The stack's routes and the parameters each one takes. */
export type RootStackParamList = {
  Home: { initialUserName?: string } | undefined;
};
