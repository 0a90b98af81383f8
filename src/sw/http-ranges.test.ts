import { describe, expect, it } from 'vitest';
import { parseContentRange, parseRangeHeader, requestedStart } from './http-ranges';

describe('parseRangeHeader on a file of 100 bytes', () => {
  it.each([
    ['no header', null, null],
    ['the first byte', 'bytes=0-0', { start: 0, end: 0 }],
    ['the last byte', 'bytes=99-99', { start: 99, end: 99 }],
    ['one past the last byte', 'bytes=100-100', 'unsatisfiable'],
    ['an open range from the last byte', 'bytes=99-', { start: 99, end: 99 }],
    ['an open range from one past the end', 'bytes=100-', 'unsatisfiable'],
    ['an open range from the start', 'bytes=0-', { start: 0, end: 99 }],
    ['an end beyond the file, cut to its last byte', 'bytes=90-500', { start: 90, end: 99 }],
    ['an end before the start', 'bytes=5-4', 'unsatisfiable'],
    ['a suffix of one byte', 'bytes=-1', { start: 99, end: 99 }],
    ['a suffix of the whole file', 'bytes=-100', { start: 0, end: 99 }],
    ['a suffix longer than the file', 'bytes=-150', { start: 0, end: 99 }],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['spaces and upper case', ' Bytes = 10 - 19 ', { start: 10, end: 19 }],
    ['several ranges (served whole)', 'bytes=0-1,5-6', null],
    ['no numbers at all', 'bytes=-', null],
    ['another unit', 'items=0-1', null],
  ] as const)('%s (%j)', (_, header, expected) => {
    expect(parseRangeHeader(header, 100)).toEqual(expected);
  });

  it.each(['bytes=0-', 'bytes=0-0', 'bytes=-1'])('finds nothing to serve in an empty file (%j)', (header) => {
    expect(parseRangeHeader(header, 0)).toBe('unsatisfiable');
  });
});

describe('parseContentRange', () => {
  it.each([
    ['the first byte', 'bytes 0-0/100', { start: 0, end: 0, size: 100 }],
    ['the last byte', 'bytes 99-99/100', { start: 99, end: 99, size: 100 }],
    ['the whole file', 'bytes 0-99/100', { start: 0, end: 99, size: 100 }],
    ['an end at the size, one past the last byte', 'bytes 0-100/100', null],
    ['an end before the start', 'bytes 10-9/100', null],
    ['an unknown total', 'bytes 0-99/*', null],
    ['an unsatisfied range', 'bytes */100', null],
    ['no header', null, null],
    ['text before the unit', 'xbytes 0-99/100', null],
    ['text after the total', 'bytes 0-99/100x', null],
    ['a total with a fraction', 'bytes 0-99/100.5', null],
  ] as const)('%s (%j)', (_, header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });
});

describe('requestedStart', () => {
  it.each([
    [null, 0],
    ['bytes=0-', 0],
    ['bytes=4096-8191', 4096],
    ['bytes=-500', 0],
    ['garbage', 0],
  ] as const)('%j starts at %i', (header, start) => {
    expect(requestedStart(header)).toBe(start);
  });
});
