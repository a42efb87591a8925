/** The criteria of the chat list's order search; the last two have no input and stay empty. */
export interface OrderCriteria {
  suffererName: string;
  glideNo: string;
  clientGlideNo: string;
  doctorName: string;
  clientName: string;
}

export const emptyCriteria = (): OrderCriteria => ({
  suffererName: '',
  glideNo: '',
  clientGlideNo: '',
  doctorName: '',
  clientName: '',
});
