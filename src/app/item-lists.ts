import type { ServiceClient, ServiceRecord } from '../service/service-client';

/** The company's item groups, each with its `U_grptype` and tax. */
export function groupList(client: ServiceClient, companyCode: string): Promise<ServiceRecord[]> {
  return client.list('itemlist', { params: { company_code: companyCode } });
}

/** The items of one group of the company. */
export function groupItems(
  client: ServiceClient,
  companyCode: string,
  group: string,
): Promise<ServiceRecord[]> {
  return client.list('itemdetails', { params: { company_code: companyCode, itemcode: group } });
}

/** The customer's price rows. */
export function priceRows(
  client: ServiceClient,
  companyCode: string,
  customerCode: string,
): Promise<ServiceRecord[]> {
  return client.list('customerwiseitemwisepricelist', {
    params: { company_code: companyCode, customer_code: customerCode },
  });
}
