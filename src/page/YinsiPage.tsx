/*
 * Shows the consent text with its two agreement links and passes the user's choice to the
 * controller. The same controller opens the agreements, so the page keeps no state of its own.
 */
import { Button } from 'antd-mobile';
import { useDebounced } from '../common/useDebounced';
import { YinsiController } from '../controller/YinsiController';
import { useController } from '../platform/Controllers';
import { AgreementLinks } from './AgreementLinks';
import css from './YinsiPage.module.css';

/** Asks once, before anything else runs, for consent to the user agreement and the privacy policy. */
export default function YinsiPage() {
  const controller = useController(YinsiController);
  // Both choices are debounced, so a quick double tap counts once. That covers the first moments;
  // a start that runs longer has to be guarded in the controller, as the page does not disable the
  // button.
  const agree = useDebounced(() => void controller.onAgree());
  const refuse = useDebounced(() => void controller.onRefuse());
  return (
    <div className={css.backdrop}>
      <div className={css.box} role="dialog" aria-label="用户协议和隐私政策">
        <p className={css.text}>
          感谢您下载使用岚途通，我们非常重视您的个人信息和隐私保护。为了更好的保障您的权益，请您认真阅读
          <AgreementLinks opener={controller} className={css.link} />
          的全部内容，同意并接受全部条款后开始使用我们的产品和服务。
        </p>
        <div className={css.buttons}>
          <Button color="primary" block className={css.button} onClick={agree}>
            {'同  意'}
          </Button>
          <Button fill="none" color="primary" block className={css.button} onClick={refuse}>
            不同意并退出APP
          </Button>
        </div>
      </div>
    </div>
  );
}
