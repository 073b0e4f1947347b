import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KeyTypeChangeBus } from '../../src/bus/KeyTypeChangeBus';
import { Constants } from '../../src/common/Constants';
import { CarNoInputWidget } from '../../src/widget/car_no_input/CarNoInputWidget';
import '../../src/index.css';

// Development-only bench for the plate input (served by the dev server, never part of the app build):
// the widget alone, with what it reports to its owner and the colour events a form would fire.

function PlateBench() {
  const params = new URLSearchParams(window.location.search);
  const [text, setText] = useState('');
  const [complete, setComplete] = useState('');
  const [shown, setShown] = useState(0);
  const colour = (code: string) => Constants.eventBus.fire(KeyTypeChangeBus.forPlateColor(code));
  return (
    <div style={{ padding: '16px 0' }}>
      <CarNoInputWidget
        carNo={params.get('carNo') ?? ''}
        onChanged={setText}
        onComplete={setComplete}
        onKeyboardShown={() => setShown((n) => n + 1)}
      />
      <dl style={{ padding: '0 16px', fontSize: 14 }}>
        <dt>onChanged</dt>
        <dd data-testid="changed">{text}</dd>
        <dt>onComplete</dt>
        <dd data-testid="complete">{complete}</dd>
        <dt>onKeyboardShown</dt>
        <dd data-testid="shown">{shown}</dd>
      </dl>
      <div style={{ padding: '0 16px', display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => colour('0')}>
          蓝牌
        </button>
        <button type="button" onClick={() => colour('3')}>
          白牌
        </button>
        <button type="button" onClick={() => colour('4')}>
          渐变绿
        </button>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PlateBench />
    </StrictMode>,
  );
}
