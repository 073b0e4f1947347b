// The bench's floor for a returning user: the least app of the same stack that shows a tab bar over
// its first tab, after one request for the user's record. It paints from script.
import { NavBar, TabBar } from 'antd-mobile';
import { AppOutline, BillOutline, UserOutline } from 'antd-mobile-icons';
import axios from 'axios';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

const labels = ['首页', '历史账单', '我的'] as const;
const icons = [<AppOutline key="0" />, <BillOutline key="1" />, <UserOutline key="2" />];

class Shell {
  tab = 0;
  ready = false;
  constructor() {
    makeAutoObservable(this);
  }
  async start() {
    await axios.post('/floor/appInfo', {}).catch(() => undefined);
    this.ready = true;
  }
  show(tab: number) {
    this.tab = tab;
  }
}

const shell = new Shell();

const Main = observer(function Main() {
  if (!shell.ready) return null;
  const label = labels[shell.tab];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <section aria-label={label} style={{ flex: 1 }}>
        <NavBar back={null}>{label}</NavBar>
        <div style={{ padding: 16 }}>该页面暂未开放</div>
      </section>
      <TabBar activeKey={String(shell.tab)} onChange={(key) => shell.show(Number(key))}>
        {labels.map((title, i) => (
          <TabBar.Item key={String(i)} title={title} icon={icons[i]} />
        ))}
      </TabBar>
    </div>
  );
});

void shell.start();
const root = document.getElementById('root');
if (root) createRoot(root).render(<Main />);
