import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { ReportBarItem } from './report_bar_item';
import { ReportData } from './report_data';
import { ReportPie } from './report_pie';

describe('report figures', () => {
  it.each([
    [7.99, 7],
    [-7.99, -7],
    [3, 3],
    [-0.2, 0],
  ])('a bar reads %d as the whole number %d', (value, expected) => {
    expect(Object.is(ReportBarItem.fromJson({ value }).value, expected)).toBe(true);
  });

  it.each([
    [3, 3],
    [2.25, 2.25],
    [-1.5, -1.5],
  ])('a slice reads %d as %d', (value, expected) => {
    expect(ReportPie.fromJson({ value }).value).toBe(expected);
  });

  it.each([
    ['bar', ReportBarItem.fromJson],
    ['slice', ReportPie.fromJson],
  ])('a %s without a number value fails', (_name, fromJson) => {
    for (const json of [{}, { value: null }, { value: '3' }, { value: [3] }]) {
      expect(() => fromJson(json)).toThrow(JsonReaderError);
    }
  });

  it('reads a whole report', () => {
    const report = ReportData.fromJson({
      pie: [{ id: 1, name: 'Agoda', value: 40.5, color: '#FF0000' }],
      bar: [{ by: '2021', items: [{ id: 3, name: 'Mar', value: 1200.9, color: '#00FF00' }] }],
      unit: '₫',
    });
    expect(report.pie![0]!.value).toBe(40.5);
    expect(report.bar![0]!.items![0]!.value).toBe(1200);
    expect(report.unit).toBe('₫');
  });
});
