import { WebResourceErrorType, type WebResourceError, type WebViewController } from './web_view_controller';

export const ERROR_MESSAGE_MARKER = '<!--error_message-->';
export const BUTTON_MESSAGE_MARKER = '<!--button_message-->';
export const ERROR_MESSAGE = '打开页面发生错误<br>请检查网络连接是否正常<br>然后点击刷新！';
export const BUTTON_MESSAGE = '刷新';

/** The built-in page shown when a page cannot be reached; its button posts "refresh" to the error channel. */
export const ERROR_PAGE_TEMPLATE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>发生错误</title>
<style>
  html, body { margin: 0; height: 100%; background: #f5f6f8; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  body { display: flex; align-items: center; justify-content: center; }
  .card { width: 80%; max-width: 320px; background: #fff; border-radius: 16px; padding: 32px 20px 24px; text-align: center; box-shadow: 0 4px 16px rgba(0,0,0,0.06); }
  .mark { width: 56px; height: 56px; margin: 0 auto 16px; border-radius: 50%; background: #f5475c; color: #fff; font-size: 34px; line-height: 56px; font-weight: 600; }
  .text { color: #3c3e42; font-size: 15px; line-height: 1.7; margin-bottom: 24px; }
  button { border: 0; border-radius: 22px; background: #4284ff; color: #fff; font-size: 16px; height: 44px; width: 60%; }
</style>
</head>
<body>
<div class="card">
  <div class="mark">!</div>
  <div class="text">${ERROR_MESSAGE_MARKER}</div>
  <button type="button" onclick="refreshPage()">${BUTTON_MESSAGE_MARKER}</button>
</div>
<script>
  function refreshPage() {
    if (window.korvelErrorChannel) window.korvelErrorChannel.postMessage('refresh');
    else console.log('无法发送消息到原生应用');
  }
</script>
</body>
</html>`;

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** The built-in error page of the web views. */
export class WebErrorPage {
  private constructor() {}

  /** The page with its texts in place of the markers. */
  static html(): string {
    return ERROR_PAGE_TEMPLATE.replace(ERROR_MESSAGE_MARKER, ERROR_MESSAGE).replace(BUTTON_MESSAGE_MARKER, BUTTON_MESSAGE);
  }

  static showError(controller: WebViewController): Promise<void> {
    return controller.loadHtmlString(WebErrorPage.html());
  }

  /** Only a main page of that very address that found no server (or no such host). */
  static isNetworkError(error: WebResourceError, pageUrl: string): boolean {
    return (
      error.isForMainFrame &&
      sameAddress(error.url, pageUrl) &&
      (error.errorType === WebResourceErrorType.connect || error.errorType === WebResourceErrorType.hostLookup)
    );
  }
}
