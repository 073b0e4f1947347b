// The bench's floor: the least app of the same stack that shows a login form. It paints from script,
// as a plain app of this stack does; the bench compares the real app with it.
import { Button, Checkbox, Input, NavBar, Toast } from 'antd-mobile';
import axios from 'axios';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

class LoginForm {
  user = '';
  password = '';
  agreed = false;
  constructor() {
    makeAutoObservable(this);
  }
  async submit() {
    if (!this.agreed) {
      Toast.show('请先同意协议');
      return;
    }
    await axios.post('/floor/login', { user: this.user, password: this.password }).catch(() => undefined);
  }
}

const form = new LoginForm();

const Login = observer(function Login() {
  return (
    <div>
      <NavBar back={null}>登录</NavBar>
      <div style={{ padding: 16 }}>
        <Input placeholder="请输入手机号" value={form.user} onChange={(v) => (form.user = v)} />
        <Input placeholder="请输入密码" type="password" value={form.password} onChange={(v) => (form.password = v)} />
        <Checkbox checked={form.agreed} onChange={(v) => (form.agreed = v)}>
          已阅读并同意《用户协议》和《隐私政策》
        </Checkbox>
        <Button block color="primary" onClick={() => void form.submit()}>
          登录
        </Button>
      </div>
    </div>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<Login />);
