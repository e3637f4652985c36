/*
 * Mounts FadeSwitch in a real browser and checks its timing and how it keeps or drops the state of
 * its children. One small host swaps plain paragraphs, whose layer opacity is sampled during the
 * fade; the other swaps a form with typed text for a button and back. Both use 600 ms, so each
 * half of the fade lasts 300 ms.
 */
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

/**
 * The text is kept in the form's own state, so a remount would show up as an empty input.
 */
function Form({ onDone }: { onDone: () => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={onDone}>
        done
      </button>
    </>
  );
}
function Switch() {
  const [step, setStep] = useState('form');
  return (
    <div style={{ width: 300, height: 200 }}>
      <FadeSwitch switchKey={step} durationMs={600}>
        {step === 'form' ? (
          <Form onDone={() => setStep('list')} />
        ) : (
          <button type="button" onClick={() => setStep('form')}>
            again
          </button>
        )}
      </FadeSwitch>
    </div>
  );
}

describe('FadeSwitch', () => {
  it('never draws the old and the new child over each other while it switches', async () => {
    const screen = await render(<Steps />);
    await screen.getByRole('button', { name: 'next' }).click();
    // The opacity is read from the paragraph's parent, since FadeSwitch animates that layer and
    // not the child. A paragraph that isn't in the page counts as 0.
    const opacity = (text: string) => {
      const layer = [...document.querySelectorAll('p')].find((p) => p.textContent === text)?.parentElement;
      return layer ? Number(getComputedStyle(layer).opacity) : 0;
    };
    const samples: [number, number][] = [];
    const start = performance.now();
    // Sampling every 20 ms or so for 700 ms covers the whole 600 ms fade and a little after it.
    while (performance.now() - start < 700) {
      samples.push([opacity('form'), opacity('next')]);
      await new Promise((r) => setTimeout(r, 20));
    }
    // The 0.02 margin lets near-invisible values pass; a sample such as [0.3, 0.1] would fail.
    expect(samples.filter(([out, into]) => out > 0.02 && into > 0.02)).toEqual([]);
    await expect.poll(() => opacity('next')).toBe(1);
    // The old layer is removed by a timer and not by the end of its animation, so a single
    // paragraph proves that the clean-up ran.
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });

  it('a leaving child keeps what was typed into it while it fades out; shown again, it starts anew', async () => {
    const screen = await render(<Switch />);
    await screen.getByLabelText('name').fill('Noa');
    await screen.getByRole('button', { name: 'done' }).click();
    const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[aria-label="name"]')];
    expect(inputs().map((i) => i.value)).toEqual(['Noa']);
    // back before the old one has gone
    await screen.getByRole('button', { name: 'again' }).click();
    // The layer keys run form:0, list:1, form:2. Returning to 'form' drops the layer still leaving
    // under that key and mounts a new one, hence one empty input and no second one holding "Noa".
    await expect.poll(() => inputs().map((i) => i.value)).toEqual(['']);
  });
});
