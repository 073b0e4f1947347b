import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { JsonMap } from '../../src/common/Json';
import { LoginOut } from '../../src/model/LoginOut';
import { ImgSelectNoTitle } from '../../src/widget/ImgSelectNoTitle';
import { ImgSelectOcrBottomCenter } from '../../src/widget/ImgSelectOcrBottomCenter';
import { installSimulatedHost } from '../host';
import '../../src/index.css';

// Development-only bench for the photo fields (served by the dev server, never part of the app build):
// a voucher field and a vehicle-licence field uploading to the development backend. A test logs the
// bench in with a session the backend made (`__bench.logIn`), as the login screen would have.

const voucher = observable.box('');
const licence = observable.box('');
const placeholder =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" fill="#eee"/><text x="80" y="55" font-size="14" text-anchor="middle" fill="#999">点击上传</text></svg>',
  );

const PhotoBench = observer(function PhotoBench() {
  const [stored, setStored] = useState('');
  const [recognised, setRecognised] = useState<JsonMap>({});
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, overflow: 'auto', height: '100%' }}>
      <ImgSelectNoTitle
        subpath="paybill"
        imagePath={voucher}
        placeholder={placeholder}
        onChanged={(_, storedPath) => setStored(storedPath)}
      />
      <div data-testid="stored">{stored}</div>
      <ImgSelectOcrBottomCenter
        title="行驶证印章面"
        type={2}
        side="1"
        imagePath={licence}
        placeholder={placeholder}
        onChanged={(_, result) => setRecognised(result)}
      />
      <pre data-testid="recognised" style={{ fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {Object.keys(recognised).length > 0 ? JSON.stringify(recognised, null, 1) : ''}
      </pre>
    </div>
  );
});

installSimulatedHost();
Object.assign(window, {
  __bench: {
    async logIn(loginOut: Record<string, unknown>, username: string, encKey: string) {
      await LoginOut.fromJson(loginOut).save(username, username, encKey);
    },
  },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PhotoBench />
    </StrictMode>,
  );
}
