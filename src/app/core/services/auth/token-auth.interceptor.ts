/*
 * Puts the sign-in held by TokenAuthService on outgoing requests and hands the headers of their
 * responses back to it. The service decides which URLs qualify and which headers count; requests
 * to other servers pass unchanged, and their answers are not read.
 */
import {
  HTTP_INTERCEPTORS,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { TokenAuthService } from './token-auth.service';

/** Attaches the held sign-in to requests for the account's server and keeps the renewed one. */
@Injectable()
export class TokenAuthInterceptor implements HttpInterceptor {
  constructor(private readonly tokenAuth: TokenAuthService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.tokenAuth.isUnderBaseUrl(request.url)) return next.handle(request);
    const headers = this.tokenAuth.currentAuthHeaders();
    const authorized = headers ? request.clone({ setHeaders: headers }) : request;
    return next.handle(authorized).pipe(
      tap((event) => {
        // A failed request arrives as an error notification, which this callback does not see, so
        // it leaves the held sign-in as it was.
        if (event instanceof HttpResponse) this.tokenAuth.storeAuthHeaders(event.headers);
      }),
    );
  }
}

/** For the root module, beside `provideHttpClient(withInterceptorsFromDi())`. */
export const TOKEN_AUTH_INTERCEPTOR_PROVIDER: Provider = {
  provide: HTTP_INTERCEPTORS,
  useClass: TokenAuthInterceptor,
  multi: true,
};
