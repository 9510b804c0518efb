/** The push project of the sample installation. */
export const pushSample = {
  senderId: 'proteccio-civil-dev',
};
