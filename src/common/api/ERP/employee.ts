/**
 * Personnel files on "/MobileEmployeeAction.do", keyed by `employeeId`. Beyond
 * the standard operations the server has two personnel acts of its own,
 * leaving ("dimission") and re-hiring ("reRetain"); like every operation they
 * write `act` and `userId` into the object they are given.
 */
import { ActionApi } from './ActionApi';
import type { Params } from '../request';

export const EMPLOYEE_PATH = '/MobileEmployeeAction.do';

/** An employee's file as the server sends and takes it: flat texts, dates as YYYY-MM-DD. */
export interface EmployeeRecord {
  employeeId?: string;
  /** "0" in service (在职), "1" left (离职); only the two acts change it. */
  type?: string;
  deptName?: string;
  /** The date of leaving. */
  gradTime?: string;
  number: string;
  employeeName: string;
  /** "1" 男, "2" 女. */
  sex: string;
  idCard: string;
  idCardTime: string;
  birthday: string;
  nationality: string;
  nativePlace: string;
  married: string;
  politicalStatus: string;
  degree: string;
  gradSchool: string;
  specialty: string;
  /** The graduation date. */
  gdate: string;
  workUnit: string;
  phone: string;
  mobilePhone: string;
  email: string;
  address: string;
  socialNumber: string;
  householdAddr: string;
  householdType: string;
  urgencyLinkMan: string;
  urgencyPhone: string;
  /** Absent until a department is picked. */
  deptId?: string;
  techTitle: string;
  /** "0" no, "1" a salesman. */
  isByJob: string;
  joinTime: string;
  becomeTime: string;
  /** The end of the contract. */
  contractTime: string;
  fixedWage: string;
  remark: string;
  /** A number in a new file; the server may send it as text. */
  priority: number | string;
  workload: string;
  [key: string]: unknown;
}

/** The option lists of "toAdd", each [{label, value}]. */
export type EmployeeOptions = Partial<
  Record<'nationalityList' | 'marriedList' | 'polityList' | 'degreeList' | 'householdTypeList' | 'deptList' | 'techTitleList', { label: string; value: string }[]>
>;

/** A new file: the fields the wizard starts with. */
export function newEmployeeRecord(): EmployeeRecord {
  return {
    employeeName: '',
    deptName: '',
    joinTime: '',
    number: '',
    address: '',
    birthday: '',
    degree: '',
    email: '',
    gradTime: '',
    married: '',
    gradSchool: '',
    mobilePhone: '',
    nationality: '',
    nativePlace: '',
    phone: '',
    politicalStatus: '',
    priority: 0,
    remark: '',
    sex: '1',
    specialty: '',
    techTitle: '',
    fixedWage: '',
    isByJob: '0',
    idCard: '',
    idCardTime: '',
    socialNumber: '',
    householdType: '',
    householdAddr: '',
    urgencyLinkMan: '',
    urgencyPhone: '',
    contractTime: '',
    gdate: '',
    becomeTime: '',
    workUnit: '',
    workload: '',
  };
}

class EmployeeApi extends ActionApi {
  /** Marks the employee as having left: {employeeId}. */
  dimission(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('dimission')));
  }

  /** Hires a former employee again: {employeeId}. */
  reRetain(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('reRetain')));
  }
}

export const employeeApi = new EmployeeApi(EMPLOYEE_PATH);
export default employeeApi;
