import mitt from 'mitt';

export type AppEvents = {
  networkStateMessage: { isConnected: boolean };
  PickerHide: undefined;
};

/** The app-wide event bus. */
export const eventBus = mitt<AppEvents>();
