/*
 * Checks the switchboard's counts and notices without drawing anything, then the wording built on
 * such counts. Listeners write into an array, so the order in which rows and bar are told can be
 * checked as well.
 */
import { describe, expect, it } from 'vitest';
import { barText, changesText, leaveText, peopleText } from './roleWords';
import { PermissionSwitchboard } from './switchboard';

describe('the switchboard', () => {
  const loaded = () => {
    const board = new PermissionSwitchboard();
    board.load(['a', 'b']);
    return board;
  };

  it('counts keys that differ from the saved set, so off and on again is no change', () => {
    const board = loaded();
    // c is shown but not saved and a is saved but not shown: two changes, with b and c the working
    // set.
    board.set('c', true);
    board.set('a', false);
    expect([board.changeCount, board.workingSize]).toEqual([2, 2]);
    board.set('c', false);
    expect(board.changeCount).toBe(1);
    board.set('a', true);
    // The repeat is ignored; counted again, it would spoil the count.
    board.set('a', true);
    expect(board.changeCount).toBe(0);
  });

  it('changes nothing before a role is loaded', () => {
    const board = new PermissionSwitchboard();
    board.set('a', true);
    expect([board.changeCount, board.isOn('a'), board.loaded]).toEqual([0, false, false]);
  });

  it('tells only the row that changed and the bar', () => {
    const board = loaded();
    const heard: string[] = [];
    for (const key of ['a', 'b', 'c']) board.subscribeRow(key, () => heard.push(key));
    board.subscribeBar(() => heard.push('bar'));
    board.set('c', true);
    // b is on already, so neither its row nor the bar hears of it.
    board.set('b', true);
    expect(heard).toEqual(['c', 'bar']);
  });

  it('undoes to the saved set, keeps a shown set as saved, and loads an answer over unsaved switches', () => {
    const board = loaded();
    const heard: string[] = [];
    for (const key of ['a', 'b', 'c']) board.subscribeRow(key, () => heard.push(key));
    board.set('c', true);
    board.undo();
    expect([board.isOn('c'), board.changeCount]).toEqual([false, 0]);
    // c hears once for the switch and once for the undo; a and b did not change, so their rows
    // stay silent.
    expect(heard).toEqual(['c', 'c']);
    board.set('a', false);
    board.keepAsSaved();
    expect([board.changeCount, board.isOn('a')]).toEqual([0, false]);
    board.set('b', false);
    board.load(['a', 'c']);
    expect([...board.working].sort()).toEqual(['a', 'c']);
    expect(board.changeCount).toBe(0);
  });

  it('keeps the working set apart from what it was loaded from', () => {
    const keys = new Set(['a']);
    const board = new PermissionSwitchboard();
    board.load(keys);
    board.set('b', true);
    // working hands out a copy, so adding to it leaves the board alone.
    board.working.add('z');
    expect([...keys]).toEqual(['a']);
    expect(board.isOn('z')).toBe(false);
  });
});

describe('the words after a count', () => {
  // Of these counts only 1 takes the singular; 0 reads as a plural.
  it.each([
    [0, '0 changes', '0 people'],
    [1, '1 change', '1 person'],
    [2, '2 changes', '2 people'],
  ])('%i reads %s and %s', (count, changes, people) => {
    expect(changesText(count)).toBe(changes);
    expect(peopleText(count)).toBe(people);
  });

  it('reads the bar and the leave question', () => {
    expect(barText(2, 14, 45)).toBe('2 changes · 14 of 45 on');
    expect(leaveText(1, 'Cashier')).toBe('1 change to Cashier will be lost.');
  });
});
