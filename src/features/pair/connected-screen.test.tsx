import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aProfile } from '../../../test/support/records';
import { wholeText } from '../../../test/support/whole-text';
import { ConnectedScreen } from './connected-screen';

describe('ConnectedScreen', () => {
  it.each([
    ['with a seller code', 'S-07', 'Chilonzor · kod S-07'],
    ['without a seller code', null, 'Chilonzor'],
  ])('greets the seller %s', (_, code, caption) => {
    render(<ConnectedScreen profile={aProfile({ code, shopName: 'Chilonzor' })} onStart={() => {}} />);
    expect(screen.getByText('Dilnoza Karimova')).toBeTruthy();
    expect(screen.getByText('DK')).toBeTruthy();
    expect(screen.getByText(wholeText(caption))).toBeTruthy();
  });

  it('leads on with "Boshlash"', () => {
    const onStart = vi.fn();
    render(<ConnectedScreen profile={aProfile()} onStart={onStart} />);
    fireEvent.click(screen.getByText('Boshlash'));
    expect(onStart).toHaveBeenCalledOnce();
  });
});
