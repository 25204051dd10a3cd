import type { PressHandlers } from '../widgets/gestures';

/** Press handlers that write down what they are told, in order. */
export function recorder(options: { draggable?: boolean; longPress?: boolean } = {}) {
  const log: string[] = [];
  const handlers: PressHandlers = {
    ...options,
    onTap: () => log.push('tap'),
    onLongPress: () => log.push('long'),
    onDragStart: (dx, dy) => log.push(`start ${dx},${dy}`),
    onDragMove: (dx, dy) => log.push(`move ${dx},${dy}`),
    onDrop: (dx, dy) => log.push(`drop ${dx},${dy}`),
    onDragCancel: () => log.push('cancel'),
  };
  return { log, handlers };
}
