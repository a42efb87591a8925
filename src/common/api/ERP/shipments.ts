/**
 * Shipments (packing and delivery) on the lab server's shipment action, keyed
 * by `sid`. Its "toAdd" does two jobs: without parameters it gives the write
 * screen's option lists, with {billGlideNo} (a typed order number) or
 * {barCode} (a scanned one) it looks one order up for the box.
 */
import { ActionApi } from './ActionApi';

export const SHIPMENTS_PATH = '/MobileShipmentsAction.do';

export const shipmentApi = new ActionApi(SHIPMENTS_PATH);
export default shipmentApi;
