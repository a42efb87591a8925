// A generic record module: one action path serving the standard acts (search, view, toAdd,
// postAdd, toUpdate, postUpdate, postDel, toFind) over one seed data set, with multipart
// uploads kept in memory and served back under /upload/. Every act, the module's own ones
// included, answers only a call whose `userId` names a known user ("用户未登录" otherwise).
import { randomUUID } from 'node:crypto';
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser, mayAudit } from './accounts.mjs';
import { inCategory } from './categoryTree.mjs';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const UPLOAD_PREFIX = 'upload/';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const clone = (v) => structuredClone(v);

function positiveInt(value) {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** Values under a dotted path; a list on the way contributes every member's value. */
function valuesAt(record, path) {
  let current = [record];
  for (const part of path.split('.')) {
    current = current.flatMap((v) => {
      if (v === null || typeof v !== 'object') return [];
      const next = v[part];
      return Array.isArray(next) ? next : [next];
    });
  }
  return current.filter((v) => v !== undefined && v !== null && typeof v !== 'object').map(String);
}

/** What a criterion compares: fields (dotted paths) of the stored record, or a function of it. */
function criterionValues(record, spec, ctx) {
  if (typeof spec === 'function') return [].concat(spec(record, ctx) ?? []).filter((v) => v !== undefined && v !== null).map(String);
  return [].concat(spec).flatMap((field) => valuesAt(record, field));
}

/** A query value that may be a list, a comma-joined text or a single text. */
function listOf(value) {
  if (Array.isArray(value)) return value.map(text);
  const t = text(value);
  return t.includes(',') ? t.split(',') : [t];
}

/** A date range as sent: two ends joined by a comma, or a two-element list; an end may be empty. */
function rangeOf(value) {
  const [from = '', to = ''] = listOf(value).map((s) => s.trim());
  return from || to ? { from, to } : null;
}

const inRange = (value, { from, to }) => {
  const day = text(value).slice(0, 10);
  if (!day) return false;
  return (!from || day >= from.slice(0, 10)) && (!to || day <= to.slice(0, 10));
};

/** The request's own fields for a record: protocol members and unsafe keys left out. */
function recordFields(params, skip) {
  const out = {};
  for (const [key, value] of Object.entries(params)) {
    if (UNSAFE_KEYS.has(key) || skip.has(key)) continue;
    out[key] = value;
  }
  return out;
}

export const safeFileName = (name) => text(name).replace(/[^\w.-]+/g, '_').replace(/^\.+/, '').slice(-80) || 'file';
const slugOf = (path) => path.replace(/^\//, '').replace(/\.do$/, '').replace(/[^\w-]+/g, '_');

/** Keeps one uploaded file under "upload/<folder>/<n>-<its name>" and returns that path. */
export function keepUpload(lab, folder, file) {
  const name = `${UPLOAD_PREFIX}${folder}/${lab.nextUploadId()}-${safeFileName(file.filename)}`;
  lab.store.uploads.set(name, { buffer: file.buffer, mimetype: file.mimetype, filename: file.filename });
  return name;
}

const valueOf = (option, ctx) => clone((typeof option === 'function' ? option(ctx) : option) ?? {});

/**
 * config:
 *   path        action path, e.g. "/MobileClientInfoAction.do"
 *   key         key field of the records, e.g. "clientId"
 *   seedFile    seed data set, e.g. "clients.json"
 *   searchFields { criterion: [fields] }  text criteria, substring match on any of the fields
 *               (dotted paths reach into lists, e.g. "linkArray.linkmanName"); in place of the
 *               fields a function (record, ctx) => texts, for values kept in another data set
 *   exactFields { criterion: field }      equality (a comma list or array matches any of them);
 *               a function (record, ctx) => texts as for searchFields
 *   displayFields { field: (record, ctx) => shown value } texts the server shows for stored
 *               ids and codes: search rows and view carry the shown value (in place of the stored
 *               one, or under a field of its own), toUpdate the record as stored; { search, view }
 *               gives each its own function, a missing one leaves that reply as stored
 *   dateFields  { criterion: field }      date range "from,to" on the field's date part
 *   subtreeFields { criterion: { field, tree } }  a category and every category below it: the
 *               field (a dotted path, or a function as for searchFields) holds a value of the
 *               tree ({ label, value, children } nodes, or a function (ctx) => nodes)
 *   criteria    { criterion: (row, value, ctx) => boolean }  criteria that are not one field's
 *               value (a state tab, a code against a caption); skipped when the value is empty
 *   filterField field that the `filter` criterion (state tabs) compares; default "flowState"
 *   listIn      "list" to reply `data: { list: rows }` to search; default `data: rows`
 *   sort        { field, desc } order of search rows; default newest additions first
 *   ownerField  field holding the owner's userId: each user sees and writes only their own
 *   audit       view with `flowState` applies it (needs the user's audit right); default true
 *   onAudit     (record, state, ctx) runs after a view applied an audit state (e.g. the auditor)
 *   onSave      (record, ctx) runs after postAdd or postUpdate stored the fields sent (fields the
 *               server derives from them, e.g. a bill's totals)
 *   stateField  audit state field; default "flowState"; records in lockedStates (default ["1"])
 *               refuse postUpdate and postDel
 *   required    { field: caption } checked on postAdd and postUpdate
 *   unique      [field] values that two records may not share
 *   check       (fields) => message or null: a further rule of postAdd and postUpdate
 *   defaults    fields of a new record (a record or a function of the act's ctx)
 *   onSave      (record, ctx) runs on the stored record after each postAdd and postUpdate
 *               (figures and names the server derives from what was sent)
 *   filesField  field listing the stored upload paths; default "imgList"; null: no uploads
 *   fileRefs    true: the stored uploads are listed as { filePath } records, not bare paths
 *   uploadIdField field naming the record's stored uploads (e.g. "uploadId"): given when the
 *               first file is stored; a picture delete (`postDel` with `photos`) must name it
 *   delRefusal  (record, ctx) => reply or nothing: a reply takes the delete's place (the record
 *               stays), e.g. a record that others still name; nothing deletes as usual
 *   onAdd       (record, ctx) runs on a new record before it is stored (e.g. numbers it)
 *   searchExtras (ctx) => fields added to the top level of every search reply
 *   jsonFields  [field] values a multipart form carries as JSON text, stored parsed
 *   toAdd, toFind  reply `data` of those acts (a record or a function of the act's ctx)
 *   pageSize    rows per page when the request names none; default 10
 *   acts        further acts { name: async (ctx, module) => reply }
 * Returns { path, config, acts, records() } where records() is the live data set.
 */
export function defineRecordModule(app, config) {
  const {
    path,
    key,
    seedFile,
    searchFields = {},
    exactFields = {},
    displayFields = {},
    dateFields = {},
    subtreeFields = {},
    criteria = {},
    filterField = 'flowState',
    listIn,
    sort,
    ownerField,
    audit = true,
    stateField = 'flowState',
    lockedStates = ['1'],
    required = {},
    unique = [],
    defaults = {},
    filesField = 'imgList',
    fileRefs = false,
    uploadIdField,
    jsonFields = [],
    pageSize = DEFAULT_PAGE_SIZE,
    newKey = () => randomUUID().replace(/-/g, ''),
  } = config;
  if (!path?.startsWith('/') || !key || !seedFile) throw new Error('defineRecordModule needs path, key and seedFile');
  const lab = app.lab;
  const slug = slugOf(path);
  const records = () => lab.store.get(seedFile);
  const skipOnWrite = new Set([
    'act',
    'userId',
    key,
    ...(filesField ? [filesField] : []),
    ...(uploadIdField ? [uploadIdField] : []),
    ...(audit ? [stateField] : []),
    ...(ownerField ? [ownerField] : []),
  ]);

  const visible = (ctx) => (ownerField ? records().filter((r) => r[ownerField] === ctx.userId) : records());
  const byKey = (ctx) => {
    const k = text(ctx.params[key]);
    return k ? visible(ctx).find((r) => text(r[key]) === k) : undefined;
  };
  const locked = (record) => lockedStates.includes(text(record[stateField]));
  /** The record's fields of a save: a JSON-text field of a form is read back as its value. */
  function writtenFields(ctx) {
    const fields = recordFields(ctx.params, skipOnWrite);
    for (const field of jsonFields) {
      if (typeof fields[field] !== 'string') continue;
      try {
        fields[field] = JSON.parse(fields[field]);
      } catch {
        return { invalid: fail(`${field} 不是JSON`) };
      }
    }
    return { fields };
  }

  /** A copy of the record as one reply ("search" or "view") shows it. */
  function shown(record, reply, ctx) {
    const out = clone(record);
    for (const [field, how] of Object.entries(displayFields)) {
      const fn = typeof how === 'function' ? how : how?.[reply];
      if (typeof fn === 'function') out[field] = fn(record, ctx);
    }
    return out;
  }

  function checkFields(fields, self) {
    for (const [field, caption] of Object.entries(required)) {
      if ((self === undefined || field in fields) && text(fields[field]).trim() === '') return fail(`请输入${caption}`);
    }
    for (const field of unique) {
      if (!(field in fields) || text(fields[field]) === '') continue;
      const clash = records().find((r) => r !== self && text(r[field]) === text(fields[field]));
      if (clash) return fail(`已存在相同的${field}：${text(fields[field])}`);
    }
    const refusal = config.check?.(self ? { ...self, ...fields } : fields);
    return refusal ? fail(refusal) : null;
  }

  /** The stored path of one entry of the files field (a bare path, or a { filePath } record). */
  const pathOf = (entry) => (entry && typeof entry === 'object' ? text(entry.filePath) : text(entry));

  function storeFiles(record, files) {
    if (!files.length || !filesField) return;
    const list = Array.isArray(record[filesField]) ? record[filesField] : [];
    for (const file of files) {
      const stored = keepUpload(lab, `${slug}/${safeFileName(record[key])}`, file);
      list.push(fileRefs ? { filePath: stored } : stored);
    }
    record[filesField] = list;
    if (uploadIdField && !text(record[uploadIdField])) record[uploadIdField] = `up${lab.nextUploadId()}`;
  }

  function search(ctx) {
    const p = ctx.params;
    let rows = visible(ctx);
    for (const [criterion, fields] of Object.entries(searchFields)) {
      const wanted = text(p[criterion]).trim().toLowerCase();
      if (!wanted) continue;
      rows = rows.filter((r) => criterionValues(r, fields, ctx).some((v) => v.toLowerCase().includes(wanted)));
    }
    for (const [criterion, field] of Object.entries(exactFields)) {
      const wanted = listOf(p[criterion]).map((s) => s.trim()).filter(Boolean);
      if (!wanted.length) continue;
      rows = rows.filter((r) => criterionValues(r, field, ctx).some((v) => wanted.includes(v)));
    }
    for (const [criterion, field] of Object.entries(dateFields)) {
      const range = rangeOf(p[criterion]);
      if (range) rows = rows.filter((r) => inRange(r[field], range));
    }
    for (const [criterion, { field, tree }] of Object.entries(subtreeFields)) {
      const wanted = text(p[criterion]).trim();
      if (!wanted) continue;
      const within = inCategory(typeof tree === 'function' ? tree(ctx) : tree, wanted);
      rows = rows.filter((r) => criterionValues(r, field, ctx).some(within));
    }
    for (const [criterion, test] of Object.entries(criteria)) {
      const wanted = text(p[criterion]).trim();
      if (wanted) rows = rows.filter((r) => test(r, wanted, ctx));
    }
    const filter = text(p.filter).trim();
    if (filter && filterField) rows = rows.filter((r) => text(r[filterField]) === filter);
    if (sort?.field) {
      const dir = sort.desc ? -1 : 1;
      rows = [...rows].sort((a, b) => dir * text(a[sort.field]).localeCompare(text(b[sort.field])));
    }

    const rowCount = Math.min(positiveInt(p.rowCount) ?? pageSize, MAX_PAGE_SIZE);
    const pageNum = positiveInt(p.pageNum) ?? 1;
    const total = rows.length;
    const pageCount = Math.ceil(total / rowCount);
    const pageRows = rows.slice((pageNum - 1) * rowCount, pageNum * rowCount).map((r) => shown(r, 'search', ctx));
    return ok({
      ...(config.searchExtras ? clone(config.searchExtras(ctx)) : {}),
      data: listIn === 'list' ? { list: pageRows } : pageRows,
      page: { pageNum, isNext: pageNum < pageCount, total, pageCount, rowCount },
    });
  }

  const module = { path, config, records };
  const acts = {
    async search(ctx) {
      return search(ctx);
    },
    async view(ctx) {
      const record = byKey(ctx);
      if (!record) return fail('记录不存在');
      const state = text(ctx.params.flowState);
      if (audit && state) {
        if (!mayAudit(lab, ctx.userId)) return fail('没有审核权限');
        record[stateField] = state;
        config.onAudit?.(record, state, ctx);
      }
      return ok({ data: shown(record, 'view', ctx) });
    },
    async toAdd(ctx) {
      return ok({ data: valueOf(config.toAdd, ctx) });
    },
    async toFind(ctx) {
      return ok({ data: valueOf(config.toFind, ctx) });
    },
    async toUpdate(ctx) {
      const record = byKey(ctx);
      return record ? ok({ data: clone(record) }) : fail('记录不存在');
    },
    async postAdd(ctx) {
      const { fields, invalid: unreadable } = writtenFields(ctx);
      if (unreadable) return unreadable;
      const invalid = checkFields(fields);
      if (invalid) return invalid;
      const k = text(newKey());
      const record = { ...valueOf(defaults, ctx), ...fields, [key]: k };
      if (audit && record[stateField] === undefined) record[stateField] = '0';
      if (ownerField) record[ownerField] = ctx.userId;
      if (filesField && !Array.isArray(record[filesField])) record[filesField] = [];
      config.onAdd?.(record, ctx);
      storeFiles(record, ctx.files);
      config.onSave?.(record, ctx);
      records().unshift(record);
      return ok({ msg: '保存成功', [key]: k, data: clone(record) });
    },
    async postUpdate(ctx) {
      const record = byKey(ctx);
      if (!record) return fail('记录不存在');
      if (locked(record)) return fail('已审核，不能修改');
      const { fields, invalid: unreadable } = writtenFields(ctx);
      if (unreadable) return unreadable;
      const invalid = checkFields(fields, record);
      if (invalid) return invalid;
      Object.assign(record, fields);
      storeFiles(record, ctx.files);
      config.onSave?.(record, ctx);
      return ok({ msg: '保存成功', [key]: record[key], data: clone(record) });
    },
    async postDel(ctx) {
      const record = byKey(ctx);
      if (!record) return fail('记录不存在');
      if (locked(record)) return fail('已审核，不能删除');
      const refusal = config.delRefusal?.(record, ctx);
      if (refusal) return refusal;
      const photo = text(ctx.params.photos);
      if (photo && filesField) {
        const list = Array.isArray(record[filesField]) ? record[filesField] : [];
        const at = list.findIndex((entry) => pathOf(entry) === photo);
        if (at < 0) return fail('图片不存在');
        if (uploadIdField && text(ctx.params[uploadIdField]) !== text(record[uploadIdField])) return fail('上传记录不符，图片未删除');
        list.splice(at, 1);
        lab.store.uploads.delete(photo);
        return ok({ msg: '删除成功' });
      }
      // Without `photos` (an empty one too) the whole record goes, as a real server does.
      for (const file of filesField && Array.isArray(record[filesField]) ? record[filesField] : []) lab.store.uploads.delete(pathOf(file));
      const all = records();
      all.splice(all.indexOf(record), 1);
      return ok({ msg: '删除成功' });
    },
  };
  for (const [name, run] of Object.entries(config.acts ?? {})) acts[name] = (ctx) => run(ctx, module);
  // Every act answers only a signed-in user: a call without a known `userId` is refused.
  const guarded = Object.fromEntries(
    Object.entries(acts).map(([name, run]) => [name, (ctx) => (findUser(lab, ctx.userId) ? run(ctx) : fail('用户未登录'))]),
  );
  module.acts = defineAction(app, path, guarded);
  return module;
}
