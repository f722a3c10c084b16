import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Records the hardware-back handlers screens register, so tests can press back the way Android delivers it: the
 * newest handler first, until one of them takes the press.
 */
export function captureBackHandlers() {
  const handlers: Handler[] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    exitApp,
    /** Returns true when a handler took the press. */
    pressBack(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return true;
      }
      return false;
    },
    count: () => handlers.length,
    restore() {
      add.mockRestore();
      exitApp.mockRestore();
    },
  };
}
