// The harness's in-page modules (plain JavaScript, found through the build's alias).
declare module '@board-bench/probe.js' {
  export interface BenchSubject {
    id: string;
    name: string;
    versions?: Record<string, string>;
    boardLeft?: number;
    dragPrep?: 'tap' | null;
    notes?: string[];
    mount(data: BenchData): void;
    countItems(): number;
    itemEl(id: string): Element | null;
    dragEl?(id: string): Element | null;
    readItem(id: string): { start: number; end: number; group: string } | null;
    scrollElement(): Element;
  }
  export interface BenchData {
    window: { start: string; days: number; end: string };
    channels: { id: number; name: string; color: string; background: string }[];
    rooms: { id: string; name: string; typeId: string }[];
    bookings: { id: string; roomId: string }[];
  }
  export function registerSubject(subject: BenchSubject): void;
  export const DAY_MS: number;
  export function parseLocal(text: string): number;
}

declare module '@board-bench/dashboard.js' {
  import type { BenchData } from '@board-bench/probe.js';
  export interface DashboardRoom {
    id: string;
    name: string;
    row: number;
    room_type_id: string;
    events: Record<string, unknown>[];
  }
  export interface DashboardType {
    id: string;
    name: string;
    row: number;
    items: DashboardRoom[];
  }
  export function toDashboard(data: BenchData): DashboardType[];
}
