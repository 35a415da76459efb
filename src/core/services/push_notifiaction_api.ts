/** Push messaging's start-up; permissions, channels, topics, token and listeners come with the push subsystem. */
export const PushNotifiactionApi = {
  async initializeApp(): Promise<void> {},
};
