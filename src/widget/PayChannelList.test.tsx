/*
 * Checks that a tap on a payment channel reaches the owner's choice, that the pressed mark follows
 * it, and that each row exposes its title and note to assistive technology.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { action, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { type ChannelRow, PayChannelList } from './PayChannelList';

/**
 * The methods are identifiers, not positions: the third row carries 3.
 */
const rows: ChannelRow[] = [
  { method: 0, title: '银行账户' },
  { method: 1, title: '微信支付' },
  { method: 3, title: '京东支付', note: '首单立减5元' },
];

describe('PayChannelList', () => {
  it('a tap chooses its channel and the marks follow the choice', async () => {
    const state = observable({ chosen: 0 });
    // The getter reads the observable during rendering, so the observing list redraws when it
    // changes; a copied value would stay at 0.
    const choice = {
      get chosen() {
        return state.chosen;
      },
      choose: action((method: number) => {
        state.chosen = method;
      }),
    };
    render(<PayChannelList choice={choice} rows={rows} />);
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('银行账户');
    fireEvent.click(screen.getByRole('button', { name: '京东支付' }));
    expect(state.chosen).toBe(3);
    expect(await screen.findByRole('button', { pressed: true })).toHaveAccessibleName('京东支付');
  });

  it('names a row by its title and describes it by its note', () => {
    // No row has method -1, so none is pressed.
    render(<PayChannelList choice={{ chosen: -1, choose: () => {} }} rows={rows} />);
    expect(screen.getByRole('button', { name: '京东支付' })).toHaveAccessibleDescription('首单立减5元');
    expect(screen.getByRole('button', { name: '微信支付' })).toHaveAccessibleDescription('');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});
