import { allAdditives, dictionarySources, type Additive, type Status } from './index.ts';

const COUNTRY_NAME: Record<string, string> = {
  eu: 'European Union',
  us: 'United States',
  au: 'Australia',
  jp: 'Japan',
};

const STATUS_LABEL: Record<Status, string> = {
  eligible: 'Eligible',
  eligible_with_warning: 'Eligible, with warning',
  not_listed: 'Not listed',
  excluded: 'Excluded',
};

const STATUS_COLOR: Record<Status, string> = {
  eligible: '#525252',
  eligible_with_warning: '#b45309',
  not_listed: '#525252',
  excluded: '#be123c',
};

const STATUS_MEANING: Record<Status, string> = {
  eligible:
    'On the country’s list of permitted food additives, sometimes only in some foods or up to a limit.',
  eligible_with_warning: 'Permitted, but the label must carry a warning or a statement about it.',
  not_listed:
    'Not on the country’s list of permitted food additives, so it may not be used there as one.',
  excluded: 'Taken off the list or prohibited in food by the regulator.',
};

const ADI_ORG_NAME: Record<string, string> = { jecfa: 'JECFA (WHO/FAO)', efsa: 'EFSA' };

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function entryHtml(a: Additive): string {
  const search = [`ins ${a.ins}`, `e${a.ins}`, a.name, ...a.common_names].join(' ').toLowerCase();
  const common = a.common_names.length
    ? `<p class="common">${escapeHtml(a.common_names.join(', '))}</p>`
    : '';
  const unverified = a.unverified
    .filter((field) => field !== 'adi')
    .map(
      (code) =>
        `<li class="muted"><b>${escapeHtml(COUNTRY_NAME[code] ?? code)}</b> — unverified: no source we could read settles it yet</li>`,
    )
    .join('');
  const countries = a.country_status.length
    ? a.country_status
        .map((s) => {
          const note = s.note ? `: ${escapeHtml(s.note)}` : '';
          return (
            `<li><b>${escapeHtml(COUNTRY_NAME[s.country_code] ?? s.country_code)}</b> — ` +
            `<span style="color:${STATUS_COLOR[s.status]}">${escapeHtml(STATUS_LABEL[s.status])}</span>${note} ` +
            `<a class="src" href="${escapeHtml(s.source_url)}" rel="noopener noreferrer">source ↗</a></li>`
          );
        })
        .join('') + unverified
    : unverified || '<li class="muted">No country checked yet.</li>';
  const adi = a.adi.length
    ? a.adi
        .map(
          (e) =>
            `<li><b>${escapeHtml(ADI_ORG_NAME[e.org] ?? e.org)}</b> ${escapeHtml(e.adi_text)}</li>`,
        )
        .join('')
    : a.unverified.includes('adi')
      ? '<li class="muted">unverified: no source we could read settles it yet</li>'
      : '<li class="muted">—</li>';
  return (
    `<li class="entry" data-search="${escapeHtml(search)}">` +
    `<h2>INS ${escapeHtml(a.ins)} · ${escapeHtml(a.name)}</h2>${common}` +
    `<p class="label">Status by country</p><ul>${countries}</ul>` +
    `<p class="label">ADI</p><ul>${adi}</ul></li>`
  );
}

const STYLE = `
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#171717;background:#fafafa}
main{max-width:760px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0}
h2{font-size:16px;margin:0 0 4px}
ul{margin:0;padding:0;list-style:none}
dl{margin:0}dt{font-weight:600}dd{margin:0 0 8px}
.card,.entry{background:#fff;border:1px solid #e5e5e5;border-radius:12px;padding:12px 14px;margin:10px 0}
.entries>li ul li{margin:2px 0}
.common,.muted{color:#737373;margin:0 0 6px}
.label{font-size:12px;font-weight:600;color:#737373;text-transform:uppercase;margin:8px 0 2px}
.src{font-size:12px;color:#737373}
input{box-sizing:border-box;width:100%;font:inherit;padding:10px 12px;border:1px solid #d4d4d4;border-radius:10px}
footer{color:#737373;font-size:13px;margin:16px 0}
footer a{color:#047857}
`;

const SCRIPT = `
(function(){
  var input=document.getElementById('q');
  var rows=[].slice.call(document.querySelectorAll('.entry'));
  var count=document.getElementById('count-n');
  var word=document.getElementById('count-w');
  var none=document.getElementById('none');
  function apply(){
    var q=input.value.trim().toLowerCase().replace(/^(ins|e)\\s*(?=\\d)/,'');
    var shown=0;
    rows.forEach(function(row){
      var hit=q===''||row.getAttribute('data-search').indexOf(q)!==-1;
      row.hidden=!hit;if(hit)shown++;
    });
    count.textContent=shown;
    word.textContent=shown===1?word.getAttribute('data-one'):word.getAttribute('data-other');
    none.hidden=shown!==0;
  }
  input.addEventListener('input',apply);
  apply();
})();
`;

/** The service's /additives page: the whole dictionary, filterable on the phone without a round trip. */
export function renderAdditivesPage(): string {
  const additives = allAdditives();
  const legend = (Object.keys(STATUS_LABEL) as Status[])
    .map(
      (s) =>
        `<dt style="color:${STATUS_COLOR[s]}">${escapeHtml(STATUS_LABEL[s])}</dt><dd>${escapeHtml(STATUS_MEANING[s])}</dd>`,
    )
    .join('');
  const sources = Object.values(dictionarySources())
    .map(
      (s) =>
        `<a href="${escapeHtml(s.org_url)}" rel="noopener noreferrer">${escapeHtml(s.org_name)}</a>`,
    )
    .join(' · ');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Additive dictionary · OVELO</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Additive dictionary</h1>
<p>How regulators in the European Union, the United States, Australia and Japan treat the additives that packs declare by INS number, with the source of each status and the acceptable daily intake (ADI) set by JECFA and EFSA. A country is left out where its status could not be established from its own list.</p>
<section class="card" aria-labelledby="statuses">
<h2 id="statuses">What the statuses mean</h2>
<dl>${legend}</dl>
</section>
<label for="q" class="label">Search by INS number or name</label>
<input id="q" type="search" placeholder="e.g. 102, tartrazine, MSG" autocomplete="off">
<p id="count" class="muted"><span id="count-n">${additives.length}</span> <span id="count-w" data-one="additive" data-other="additives">${additives.length === 1 ? 'additive' : 'additives'}</span></p>
<p id="none" class="muted" hidden>No additive matches that search.</p>
<ul class="entries">${additives.map(entryHtml).join('')}</ul>
<footer><p>Sources: ${sources}</p><p>Not an official regulatory determination.</p></footer>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
