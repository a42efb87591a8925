// The doctors (the server says "linkmen") of the clients: one data set, doctors.json, that the
// client view's `linkArray`, the doctor acts and the client search by doctor name all read.
import { randomUUID } from 'node:crypto';
import { fail, ok } from './protocol.mjs';

/** The fields a doctor keeps; anything else a request carries is not stored. */
const DOCTOR_FIELDS = ['linkmanName', 'sex', 'workPhone', 'mobilePhone', 'workFax', 'email', 'remark'];
const SEX_TEXT = { 1: '男', 2: '女' };

const text = (v) => (v === undefined || v === null ? '' : String(v));

export const doctors = (lab) => lab.store.get('doctors');

/** The doctors of one client, in the order they were added. */
export const doctorsOf = (lab, clientId) => doctors(lab).filter((d) => d.clientId === text(clientId));

/** The short form the client view lists; its `sex` is the text, as the server shows it. */
export const doctorSummary = (d) => ({ linkmanId: d.linkmanId, linkmanName: d.linkmanName, sex: d.sexStr, mobilePhone: d.mobilePhone });

const byId = (lab, id) => doctors(lab).find((d) => d.linkmanId === text(id));

function fieldsOf(params) {
  const out = {};
  for (const field of DOCTOR_FIELDS) if (field in params) out[field] = text(params[field]);
  if ('sex' in out) out.sexStr = SEX_TEXT[out.sex] ?? '';
  return out;
}

/** Acts of the client path that serve its doctors; the record module answers signed-in users only. */
export const doctorActs = {
  async linkView(ctx) {
    const doctor = byId(ctx.lab, ctx.params.linkmanId);
    return doctor ? ok({ data: structuredClone(doctor) }) : fail('医生不存在');
  },

  async linkToUpdate(ctx) {
    const doctor = byId(ctx.lab, ctx.params.linkmanId);
    if (!doctor) return fail('医生不存在');
    const { sexStr, ...stored } = doctor;
    return ok({ data: structuredClone(stored) });
  },

  async linkPostAdd(ctx, module) {
    const fields = fieldsOf(ctx.params);
    if (!text(fields.linkmanName).trim()) return fail('请输入医生姓名');
    const clientId = text(ctx.params.clientId);
    if (!clientId || !module.records().some((c) => c.clientId === clientId)) return fail('客户不存在');
    const blank = Object.fromEntries(DOCTOR_FIELDS.map((f) => [f, '']));
    const doctor = { ...blank, sexStr: '', ...fields, clientId, linkmanId: 'd' + randomUUID().replace(/-/g, '') };
    doctors(ctx.lab).push(doctor);
    return ok({ msg: '保存成功', linkmanId: doctor.linkmanId });
  },

  async linkPostUpdate(ctx) {
    const doctor = byId(ctx.lab, ctx.params.linkmanId);
    if (!doctor) return fail('医生不存在');
    const fields = fieldsOf(ctx.params);
    if ('linkmanName' in fields && !fields.linkmanName.trim()) return fail('请输入医生姓名');
    Object.assign(doctor, fields);
    return ok({ msg: '保存成功', linkmanId: doctor.linkmanId });
  },

  /** A comma list of ids; one unknown id refuses the whole request. */
  async linkPostDel(ctx) {
    const ids = text(ctx.params.linkmanId).split(',').map((s) => s.trim()).filter(Boolean);
    if (!ids.length) return fail('请选择要删除的医生');
    const unknown = ids.find((id) => !byId(ctx.lab, id));
    if (unknown) return fail(`医生不存在：${unknown}`);
    const all = doctors(ctx.lab);
    for (const id of ids) {
      const at = all.findIndex((d) => d.linkmanId === id);
      if (at >= 0) all.splice(at, 1);
    }
    return ok({ msg: '删除成功' });
  },
};
