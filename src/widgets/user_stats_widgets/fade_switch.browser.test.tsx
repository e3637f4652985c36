import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FadeSwitch } from './fade_switch';

function Steps() {
  const [step, setStep] = useState('form');
  return (
    <div style={{ width: 300, height: 200 }}>
      <button type="button" onClick={() => setStep('next')}>
        next
      </button>
      <FadeSwitch switchKey={step} durationMs={600}>
        <p>{step}</p>
      </FadeSwitch>
    </div>
  );
}

describe('FadeSwitch', () => {
  it('never draws the old and the new child over each other while it switches', async () => {
    const screen = await render(<Steps />);
    await screen.getByRole('button', { name: 'next' }).click();
    const opacity = (text: string) => {
      const layer = [...document.querySelectorAll('p')].find((p) => p.textContent === text)?.parentElement;
      return layer ? Number(getComputedStyle(layer).opacity) : 0;
    };
    const samples: [number, number][] = [];
    const start = performance.now();
    while (performance.now() - start < 700) {
      samples.push([opacity('form'), opacity('next')]);
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(samples.filter(([out, into]) => out > 0.02 && into > 0.02)).toEqual([]);
    await expect.poll(() => opacity('next')).toBe(1);
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });
});
