export class UserInfo {
  EmployeeCode?: string;
}
