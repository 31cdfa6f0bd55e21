import type { RefObject } from 'react';

export function useWheelOffMainThread(_list: RefObject<object | null>): void {}
