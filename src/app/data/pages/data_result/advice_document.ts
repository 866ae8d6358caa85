// The advice document of the result page: our fixed template with the server's three parts in
// place of its markers. The document has no script of its own; the banner is only marked here
// and built by the view from its three texts.

export const RESULT_MARKER = '<!--result-->';
export const STATUS_ADVICE_MARKER = '<!--status_advice-->';
export const BANNER_MARKER = '<!--gsk_banner-->';
export const RELIEVE_ADVICE_MARKER = '<!--relieve_advice-->';

/** Where the view puts the banner it builds. */
export const BANNER_SLOT = '<div class="proposal" data-korvel-banner="1"></div>';

export const ADVICE_TEMPLATE = `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<title>Document</title>
<meta name="viewport" content="initial-scale=1.0,maximum-scale=1.0,minimum-scale=1.0,width=device-width">
<style>
body,p,span,div{margin:0;padding:0;font:12px/1.5 "Microsoft Yahei",Thmano,Arial}
i{font-style:normal}
.proposal{padding-bottom:10px;font-size:18px}
.proposal p{font-size:18px;color:#434a54;line-height:25px;margin:10px 0}
.proposal p span{font-size:18px}
.proposal p:nth-child(1){margin-top:0}
.proposal .img-three{width:100%;float:left;margin-bottom:10px}
.proposal .img-three,.proposal .img-line{text-align:center}
.proposal .img-three span{width:32.5%;display:inline-block}
.proposal .img-three span:nth-child(1){float:left}
.proposal .img-three span:nth-child(3){float:right}
.proposal .img-line{width:100%}
.last-line{text-align:center;font-size:13px;color:#949699;background:#f5f7fa;padding:5px 0;border-radius:10px;margin:15px 0}
</style>
</head>
<body class="korvel-box-main">
<!--<div class="last-line">以下内容为岚珀康智能决策系统<br/>为您专属定制，仅供参考，请遵医嘱</div>-->
${RESULT_MARKER}
${STATUS_ADVICE_MARKER}
${BANNER_MARKER}
${RELIEVE_ADVICE_MARKER}
</body>
</html>
`;

/** The banner of an advice reply: a text above a linked picture. */
export interface AdviceBanner {
  readonly image: string;
  readonly url: string;
  readonly text: string;
}

/** The banner of "gsk_data": a map with the three texts; anything else, or one text missing, is none. */
export function readBanner(v: unknown): AdviceBanner | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const { image, url, text } = m;
  if (typeof image !== 'string' || typeof url !== 'string' || typeof text !== 'string') return null;
  return { image, url, text };
}

/** The maps of a list, as the task list and the notices are read: anything not a list is empty. */
export function listOfMaps(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e));
}

function replaceAll(doc: string, marker: string, text: string): string {
  return doc.split(marker).join(text);
}

/**
 * The template with each part the reply holds in place of its marker (as text, never as a
 * pattern); markers without a part stay as comments. A usable banner puts the banner slot in
 * place of its marker.
 */
export function fillAdvice(template: string, reply: Readonly<Record<string, unknown>>): { html: string; banner: AdviceBanner | null } {
  let html = template;
  const parts: [string, string][] = [['result', RESULT_MARKER], ['status_advice', STATUS_ADVICE_MARKER], ['relieve_advice', RELIEVE_ADVICE_MARKER]];
  for (const [key, marker] of parts) {
    if (!(key in reply)) continue;
    const v = reply[key];
    html = replaceAll(html, marker, typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  }
  const banner = readBanner(reply.gsk_data);
  if (banner) html = replaceAll(html, BANNER_MARKER, BANNER_SLOT);
  return { html, banner };
}

/** The template with the local advice text in place of the relieve-advice marker. */
export function fillLocalAdvice(template: string, text: string): string {
  return replaceAll(template, RELIEVE_ADVICE_MARKER, text);
}
